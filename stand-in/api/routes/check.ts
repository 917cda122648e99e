// The older check records, which no page opens; kept answering so the catalogue is whole, and kept
// to the caller's own entities like every other record.
import { ok, page, refuse } from '../envelope'
import { TEXT_MAX, wrongFieldText } from '../fields'
import { isMember, noRight } from '../rights'
import { callerIn, type Route, type RouteContext } from '../route'

const own = (context: RouteContext) =>
  context.state.checks.filter((check) => isMember(callerIn(context), check.companyId))

export const CHECK_ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/pd/check',
    requiredBody: ['companyId'],
    fields: { companyId: 'id' },
    handle(context) {
      const { body, state } = context
      if (!isMember(callerIn(context), body.companyId)) return noRight()
      // A check record is flat: text, numbers and flags, each of a record's size.
      const wrong = Object.entries(body).find(
        ([, value]) =>
          !(typeof value === 'number' || typeof value === 'boolean' || value === null) &&
          !(typeof value === 'string' && value.length <= TEXT_MAX),
      )
      if (wrong) return refuse(wrongFieldText(wrong[0]))
      const id = String(state.nextId++)
      state.checks.push({ ...body, id })
      return ok(id)
    },
  },
  {
    method: 'GET',
    path: '/pd/check/mylist',
    requiredQuery: ['pageNum', 'pageSize'],
    handle: (context) => page(own(context), context.query),
  },
  {
    method: 'GET',
    path: '/pd/check/supervise-list',
    requiredQuery: ['pageNum', 'pageSize'],
    handle: (context) => page(own(context), context.query),
  },
  {
    method: 'GET',
    path: '/pd/check/:id',
    handle(context) {
      const found = own(context).find((check) => check.id === context.params.id)
      return found ? ok(found) : refuse('记录不存在')
    },
  },
]
