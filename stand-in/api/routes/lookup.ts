// Dictionaries, regions, industries, products and target substances.
import { ok, refuse } from '../envelope'
import { isMember, noRight } from '../rights'
import { callerIn, type Route } from '../route'

export const LOOKUP_ROUTES: Route[] = [
  {
    method: 'GET',
    path: '/system/dict/data/type/:type',
    public: true,
    handle: ({ params, state }) => ok(state.dicts[params.type ?? ''] ?? []),
  },
  {
    method: 'GET',
    path: '/system/dept/app-list',
    public: true,
    handle({ query, state }) {
      const pick = ({ deptId, deptName, deptFullname, parentId }: (typeof state.depts)[number]) => ({
        deptId,
        deptName,
        deptFullname,
        parentId,
      })
      if (query.deptId)
        return ok(state.depts.filter((dept) => String(dept.deptId) === query.deptId).map(pick))
      if (query.parentId)
        return ok(state.depts.filter((dept) => String(dept.parentId) === query.parentId).map(pick))
      return refuse('parentId或deptId不能为空')
    },
  },
  { method: 'GET', path: '/pd/industry/list', public: true, handle: ({ state }) => ok(state.industries) },
  {
    method: 'GET',
    path: '/pd/product/tree',
    public: true,
    handle({ query, state }) {
      const mine = state.myProducts[Number(query.companyId)] ?? []
      return ok({
        all: state.products,
        mylist: state.products.filter((product) => mine.includes(String(product.productId))),
      })
    },
  },
  {
    method: 'GET',
    path: '/pd/product/my-product',
    requiredQuery: ['companyId'],
    handle(context) {
      const { query, state } = context
      if (!isMember(callerIn(context), query.companyId)) return noRight()
      const mine = state.myProducts[Number(query.companyId)] ?? []
      return ok(state.products.filter((product) => mine.includes(String(product.productId))))
    },
  },
  {
    method: 'POST',
    path: '/pd/product/set-my-product',
    requiredBody: ['companyId'],
    fields: { companyId: 'id', productIds: 'ids' },
    handle(context) {
      const { body, state } = context
      if (!isMember(callerIn(context), body.companyId)) return noRight()
      const ids = String(body.productIds ?? '')
      const known = (id: string) => state.products.some((product) => String(product.productId) === id)
      if (ids && !ids.split(',').every(known)) return refuse('产品不存在')
      state.myProducts[Number(body.companyId)] = ids ? ids.split(',') : []
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: '/pd/resultType/tree',
    public: true,
    // With a parent: that part of the tree, the node itself (the reply's root) and all below it.
    handle({ query, state }) {
      if (!query.parentId) return ok(state.resultTypes)
      return ok(
        state.resultTypes.filter((node) =>
          String(node.ancestors ?? '')
            .split(',')
            .includes(query.parentId ?? ''),
        ),
      )
    },
  },
]
