// The rules the stand-in enforces as a real server would, over real HTTP: who may do what, the
// entity status machine, what a record takes from a request body, and the limits on requests.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { wrongFieldText } from './fields'
import { demoPassword } from './passwords'
import { NO_RIGHT_TEXT, PASSWORD_LENGTH_TEXT, STATUS_MOVES, WRONG_STATUS_TEXT } from './rights'
import { SIGN_IN_LOCKED_TEXT, SIGN_IN_TRIES } from './routes/account'
import { SMS_PER_HOUR, SMS_TOO_OFTEN_TEXT } from './routes/shared'
import {
  BODY_LIMIT,
  JSON_ONLY_TEXT,
  RECORDED_BODY_LIMIT,
  REQUEST_LOG_LIMIT,
  startApiStandIn,
  type ApiStandIn,
} from './server'
import type { StandInCompany } from './state'

let standIn: ApiStandIn
beforeEach(async () => {
  standIn = await startApiStandIn()
})
afterEach(() => standIn.close())

const PRODUCER = '13800000001' // 张明, staff of 绿源 (1) in 桃源镇
const SUPERVISOR = '13800000002' // 李静, 东湖区农业农村局 (3): 东湖区 and below
const ASSISTANT = '13800000003' // 王强, 桃源镇's station (4): 桃源镇 only
const MANY = '13800000004' // 赵敏, staff of 绿源 (1), 青禾 (2) and the bureau (3)

interface Reply {
  status: number
  code: number
  msg: string
  data?: unknown
  rows?: { id?: string; companyId?: number }[]
  total?: number
}

async function call(
  phone: string | undefined,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (phone) headers.Authorization = `Bearer ${standIn.tokenFor(phone)}`
  const response = await fetch(`${standIn.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: response.status, ...((await response.json()) as Omit<Reply, 'status'>) }
}

const company = (id: number) => standIn.state.companies.find((found) => found.companyId === id)!
const batch = (id: string) => standIn.state.samples.find((found) => found.id === id)!

/** A certificate body as the issue form sends it, from batch 3 of 绿源. */
const certificate = (more: Record<string, unknown> = {}) => ({
  productName: '菜豆',
  weigth: '20',
  weigthUnit: '千克',
  productAddr: '桃源镇',
  saleType: 'made',
  companyId: 1,
  createCompanyId: 1,
  checkId: '3',
  level: 3,
  printCode: '自动生成',
  ...more,
})

type Case = [operation: string, phone: string, method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown]

describe('who may do what', () => {
  test.each<[...Case, allowed: boolean]>([
    [
      'approve an application',
      PRODUCER,
      'GET',
      '/pd/company/approve-v2?ids=5&companyName=x',
      undefined,
      false,
    ],
    [
      'approve an application',
      SUPERVISOR,
      'GET',
      '/pd/company/approve-v2?ids=5&companyName=x',
      undefined,
      true,
    ],
    [
      'approve an application',
      ASSISTANT,
      'GET',
      '/pd/company/approve-v2?ids=5&companyName=x',
      undefined,
      true,
    ],
    ['reject an application', PRODUCER, 'GET', '/pd/company/reject/5', undefined, false],
    ['reject an application', SUPERVISOR, 'GET', '/pd/company/reject/5', undefined, true],
    ['disable another entity', PRODUCER, 'GET', '/pd/company/disabled/2', undefined, false],
    ['disable an entity of the district', SUPERVISOR, 'GET', '/pd/company/disabled/2', undefined, true],
    // 青禾 lies in 柳湾街道, outside the station's 桃源镇.
    ['disable an entity outside the district', ASSISTANT, 'GET', '/pd/company/disabled/2', undefined, false],
    [
      'rename another entity',
      PRODUCER,
      'POST',
      '/pd/company/edit-company',
      { companyId: 2, companyName: 'x' },
      false,
    ],
    [
      'rename an entity of the district',
      SUPERVISOR,
      'POST',
      '/pd/company/edit-company',
      { companyId: 2, companyName: 'x' },
      true,
    ],
    [
      'rename the own entity',
      MANY,
      'POST',
      '/pd/company/edit-company',
      { companyId: 2, companyName: 'x' },
      true,
    ],
    [
      "reset the supervisor's password",
      PRODUCER,
      'PUT',
      '/system/user/resetPwd',
      { userId: 2, password: 'abcdef' },
      false,
    ],
    [
      "reset a colleague's password",
      MANY,
      'PUT',
      '/system/user/resetPwd',
      { userId: 2, password: 'abcdef' },
      true,
    ],
    [
      "join the supervisors' entity",
      PRODUCER,
      'POST',
      '/system/user/addByCompany',
      { phonenumber: PRODUCER, nickName: '张明', password: '123456', repassword: '123456', companyId: 3 },
      false,
    ],
    [
      'add staff to the own entity',
      SUPERVISOR,
      'POST',
      '/system/user/addByCompany',
      { phonenumber: PRODUCER, nickName: '张明', password: '123456', repassword: '123456', companyId: 3 },
      true,
    ],
    [
      "disable another entity's staff",
      PRODUCER,
      'GET',
      '/pd/company/disabled-user?userId=2&companyId=3',
      undefined,
      false,
    ],
    [
      "list another entity's staff",
      PRODUCER,
      'GET',
      '/system/user/list-by-company?companyId=3',
      undefined,
      false,
    ],
    ['list the own staff', PRODUCER, 'GET', '/system/user/list-by-company?companyId=1', undefined, true],
    [
      'rewrite the own batch',
      PRODUCER,
      'POST',
      '/pd/sample/update',
      { id: '6', productId: '212', customNo: 'x' },
      true,
    ],
    [
      "rewrite the bureau's batch",
      PRODUCER,
      'POST',
      '/pd/sample/update',
      { id: '2', productId: '121' },
      false,
    ],
    ["void a producer's batch", SUPERVISOR, 'GET', '/pd/sample/voided?id=1', undefined, false],
    ['void the own batch', SUPERVISOR, 'GET', '/pd/sample/voided?id=2', undefined, true],
    [
      'add a batch for another entity',
      PRODUCER,
      'POST',
      '/pd/sample',
      { productId: '111', productCompanyId: '1', companyId: '3', checkType: 'made', checkWay: 'self' },
      false,
    ],
    [
      "issue a certificate in another entity's name",
      PRODUCER,
      'POST',
      '/pd/print/add',
      certificate({ checkId: 0, level: 0, companyId: 2 }),
      false,
    ],
    [
      'issue a bare commitment for the own entity',
      PRODUCER,
      'POST',
      '/pd/print/add',
      certificate({ checkId: 0, level: 0 }),
      true,
    ],
    ['issue a certificate from a batch', PRODUCER, 'POST', '/pd/print/add', certificate(), true],
    [
      "report sheets of another entity's certificate",
      SUPERVISOR,
      'GET',
      '/pd/print/page-num?id=1&num=2',
      undefined,
      false,
    ],
    [
      'report sheets of the own certificate',
      PRODUCER,
      'GET',
      '/pd/print/page-num?id=1&num=2',
      undefined,
      true,
    ],
    ['read the overview', PRODUCER, 'GET', '/pd/statistics/total-count-v2?deptId=1011', undefined, false],
    [
      'read the overview of the district',
      SUPERVISOR,
      'GET',
      '/pd/statistics/total-count-v2?deptId=101',
      undefined,
      true,
    ],
    [
      'read the overview of another district',
      SUPERVISOR,
      'GET',
      '/pd/statistics/total-count-v2?deptId=102',
      undefined,
      false,
    ],
    [
      'list the applications',
      PRODUCER,
      'GET',
      '/pd/company/unapprove?pageNum=1&pageSize=20',
      undefined,
      false,
    ],
    [
      "set another entity's usual products",
      PRODUCER,
      'POST',
      '/pd/product/set-my-product',
      { companyId: 2, productIds: '111' },
      false,
    ],
  ])('%s, as %s: allowed %s', async (_operation, phone, method, path, body, allowed) => {
    // Batch 2 is moved to the bureau, to be another entity's for the producer.
    batch('2').companyId = '3'
    const reply = await call(phone, method, path, body)
    if (allowed) expect(reply).toMatchObject({ status: 200, code: 200 })
    else expect(reply).toMatchObject({ status: 200, code: 403, msg: NO_RIGHT_TEXT })
  })

  test('lists and exports keep to what the caller may see', async () => {
    const ids = async (phone: string, path: string) =>
      (await call(phone, 'GET', path)).rows?.map((row) => row.id ?? row.companyId)
    // Batch 4 is the bureau's spot check of 青禾: not 张明's, but 李静's and, through her bureau, 赵敏's.
    expect(await ids(PRODUCER, '/pd/sample/supervise-list?pageNum=1&pageSize=50')).not.toContain('4')
    expect(await ids(PRODUCER, '/pd/sample/mylist?pageNum=1&pageSize=50&companyId=2')).toEqual([])
    expect(await ids(SUPERVISOR, '/pd/sample/supervise-list?pageNum=1&pageSize=50')).toContain('4')
    expect(await ids(MANY, '/pd/sample/mylist?pageNum=1&pageSize=50&companyId=2')).toEqual(['4'])
    // The station sees only 桃源镇's entities, whatever region it asks for.
    const listed = await ids(ASSISTANT, '/pd/company/list?pageNum=1&pageSize=50&deptId=101')
    expect(listed?.every((id) => company(Number(id)).deptId === 1011)).toBe(true)
    const exported = await fetch(`${standIn.url}/pd/sample/supervise-export`, {
      headers: { Authorization: `Bearer ${standIn.tokenFor(PRODUCER)}` },
    })
    expect(await exported.text()).not.toContain(batch('4').productBatch)
  })
})

describe('the entity status machine', () => {
  const statuses: StandInCompany['approvedStatus'][] = ['submit', 'approved', 'disabled', 'reject']
  const moves = Object.keys(STATUS_MOVES) as (keyof typeof STATUS_MOVES)[]
  const path = (move: string) =>
    move === 'approve' ? '/pd/company/approve-v2?ids=2&companyName=x' : `/pd/company/${move}/2`

  test.each(statuses.flatMap((status) => moves.map((move) => [status, move] as const)))(
    'from "%s", "%s"',
    async (status, move) => {
      company(2).approvedStatus = status
      const reply = await call(SUPERVISOR, 'GET', path(move))
      if (STATUS_MOVES[move].from === status) {
        expect(reply.code).toBe(200)
        expect(company(2).approvedStatus).toBe(STATUS_MOVES[move].to)
      } else {
        expect(reply).toMatchObject({ code: 500, msg: WRONG_STATUS_TEXT })
        expect(company(2).approvedStatus).toBe(status)
      }
    },
  )

  test('approving several at once approves none when one may not be approved', async () => {
    const reply = await call(SUPERVISOR, 'GET', '/pd/company/approve-v2?ids=5,2&companyName=x')
    expect(reply.msg).toBe(WRONG_STATUS_TEXT)
    expect(company(5).approvedStatus).toBe('submit')
  })
})

describe('records take only what a client may set', () => {
  test('an edit body cannot write results, status or the sampling entity', async () => {
    await call(PRODUCER, 'POST', '/pd/sample/update', {
      id: '2',
      productId: '121',
      customNo: 'ZJ-9',
      status: 'check',
      companyId: '3',
      channel: [{ resultText: '毒死蜱', resultStatus: '阴性', status: '0' }],
      isPrint: true,
    })
    expect(batch('2')).toMatchObject({ customNo: 'ZJ-9', status: 'uncheck', companyId: '1', channel: [] })
    expect(batch('2').isPrint).toBe(false)
  })

  test('a batch is of a product, not of a category', async () => {
    const reply = await call(PRODUCER, 'POST', '/pd/sample', {
      productId: '11',
      productCompanyId: '1',
      companyId: '1',
      checkType: 'made',
      checkWay: 'self',
    })
    expect(reply.code).toBe(500)
  })

  test.each([
    ['a batch that does not exist', { checkId: '999' }],
    ['a level above what the results earn', { level: 5 }],
    ['a level no certificate has', { level: 2 }],
    ['a batch not yet tested', { checkId: '2', level: 0 }],
    ['a positive batch', { checkId: '4', companyId: 2, level: 3 }],
  ])('no certificate from %s', async (_case, more) => {
    const before = standIn.state.prints.length
    const reply = await call(MANY, 'POST', '/pd/print/add', certificate(more))
    expect(reply.code).toBe(500)
    expect(standIn.state.prints).toHaveLength(before)
  })

  test.each([-50, 0, 1.5, 'x'])('a sheet count of %j is refused and the count stays', async (num) => {
    const reply = await call(PRODUCER, 'GET', `/pd/print/page-num?id=1&num=${num}`)
    expect(reply.code).toBe(500)
    expect(standIn.state.prints[0]!.pageNum).toBe(2)
  })
})

describe('accounts', () => {
  test('a disabled account loses its sessions at once', async () => {
    const token = standIn.tokenFor(PRODUCER)
    const asProducer = () =>
      fetch(`${standIn.url}/getInfo`, { headers: { Authorization: `Bearer ${token}` } }).then(
        async (response) => ((await response.json()) as { code: number }).code,
      )
    expect(await asProducer()).toBe(200)
    await call(MANY, 'GET', '/pd/company/disabled-user?userId=1&companyId=1')
    expect(await asProducer()).toBe(401)
    await call(MANY, 'GET', '/pd/company/enable-user?userId=1&companyId=1')
    // Enabled again, the account signs in anew; the old session stays ended.
    expect(await asProducer()).toBe(401)
  })

  test.each<Case>([
    ['reset a password', MANY, 'PUT', '/system/user/resetPwd', { userId: 1, password: '1234' }],
    [
      'change the own password',
      PRODUCER,
      'PUT',
      '/system/user/profile/updatePwd?oldPassword=123456&newPassword=1234',
    ],
    [
      'add staff',
      PRODUCER,
      'POST',
      '/system/user/addByCompany',
      { phonenumber: '13900000001', nickName: '新', password: '1234', repassword: '1234', companyId: 1 },
    ],
    [
      'add staff',
      PRODUCER,
      'POST',
      '/system/user/addByCompany',
      {
        phonenumber: '13900000001',
        nickName: '新',
        password: 'x'.repeat(21),
        repassword: 'x'.repeat(21),
        companyId: 1,
      },
    ],
  ])('%s with a password of the wrong length is refused', async (_operation, phone, method, path, body) => {
    expect(await call(phone, method, path, body)).toMatchObject({ code: 500, msg: PASSWORD_LENGTH_TEXT })
  })

  test('an SMS code is spent after five wrong tries', async () => {
    await call(undefined, 'GET', `/captchaSms?phonenumber=${PRODUCER}`)
    const code = standIn.smsCodeFor(PRODUCER)!
    const recover = (phonecode: string) =>
      call(undefined, 'POST', '/findpwd', {
        phonenumber: PRODUCER,
        phonecode,
        password: 'abcdef',
        repassword: 'abcdef',
      })
    for (let miss = 0; miss < 4; miss++) expect((await recover('0000')).msg).toBe('验证码错误')
    expect(standIn.smsCodeFor(PRODUCER)).toBe(code)
    await recover('0000')
    expect(standIn.smsCodeFor(PRODUCER)).toBeUndefined()
    expect((await recover(code)).msg).toBe('验证码错误')
  })
})

describe('public reads', () => {
  test("a signed-out reader gets what the public pages show, not the staff's phones", async () => {
    const open = (await call(undefined, 'GET', '/pd/sample/4')).data as Record<string, unknown>
    expect(open).toMatchObject({ productBatch: batch('4').productBatch, checkUserName: '李静' })
    expect(open).not.toHaveProperty('checkUserPhone')
    expect(open).not.toHaveProperty('makeUserPhone')
    const own = (await call(SUPERVISOR, 'GET', '/pd/sample/4')).data as Record<string, unknown>
    expect(own).toMatchObject({ checkUserPhone: SUPERVISOR, makeUserPhone: SUPERVISOR })

    const detail = (await call(undefined, 'GET', '/pd/print/info/HG20261221000001')).data as {
      company: { companyUser: { phonenumber: string }[] }
      checkInfo: Record<string, unknown>
    }
    expect(detail.company.companyUser.map((contact) => contact.phonenumber)).toEqual([PRODUCER])
    expect(detail.checkInfo).not.toHaveProperty('checkUserPhone')
  })
})

describe('limits', () => {
  test('a body past the limit is refused without being kept, and the stand-in answers on', async () => {
    const huge = JSON.stringify({ companyId: 1, companyName: 'x'.repeat(BODY_LIMIT.json) })
    const response = await fetch(`${standIn.url}/pd/company/edit-company`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${standIn.tokenFor(MANY)}` },
      body: huge,
    })
    expect(response.status).toBe(413)
    expect(((await response.json()) as { code: number }).code).toBe(413)
    expect(company(1).companyName).toBe('绿源生态农场')
    expect(standIn.lastRequest()?.body).toEqual({})
    expect((await call(PRODUCER, 'GET', '/getInfo')).code).toBe(200)
  })

  async function upload(bytes: Uint8Array, type: string, name: string) {
    const form = new FormData()
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name)
    const response = await fetch(`${standIn.url}/system/oss/upload`, { method: 'POST', body: form })
    return (await response.json()) as { code: number; data?: { url: string } }
  }

  test.each([
    [
      'a page claiming to be a picture',
      new TextEncoder().encode('<html><script>alert(1)</script>'),
      'image/png',
    ],
    ['a script', new TextEncoder().encode('alert(1)'), 'application/javascript'],
  ])('%s is not stored', async (_case, bytes, type) => {
    expect((await upload(bytes, type, 'x.png')).code).toBe(500)
  })

  test('a picture is stored under its own type and served with nosniff', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const stored = await upload(png, 'text/html', 'photo.png')
    expect(stored.code).toBe(200)
    const served = await fetch(stored.data!.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })
})

describe('an account added to an entity stays its own', () => {
  // 张明 adds the supervisor 李静's existing account to his farm, as "添加" allows.
  beforeEach(async () => {
    const added = await call(PRODUCER, 'POST', '/system/user/addByCompany', {
      phonenumber: SUPERVISOR,
      nickName: '李静',
      password: '123456',
      repassword: '123456',
      companyId: 1,
    })
    expect(added.code).toBe(200)
  })
  const supervisor = () => standIn.state.users.find((found) => found.phonenumber === SUPERVISOR)!

  test('the added account is staff of the farm, and is added only once', async () => {
    expect(supervisor().companyIds).toEqual([3, 1])
    const again = await call(PRODUCER, 'POST', '/system/user/addByCompany', {
      phonenumber: SUPERVISOR,
      nickName: '李静',
      password: '123456',
      repassword: '123456',
      companyId: 1,
    })
    expect(again.msg).toBe('该账号已是本主体员工')
  })

  test.each<Case>([
    ['reset its password', PRODUCER, 'PUT', '/system/user/resetPwd', { userId: 2, password: 'taken1' }],
    ['disable it', PRODUCER, 'GET', '/system/user/disabled/2'],
    ['disable it as staff of the farm', PRODUCER, 'GET', '/pd/company/disabled-user?userId=2&companyId=1'],
  ])('the farm may not %s', async (_operation, phone, method, path, body) => {
    expect(await call(phone, method, path, body)).toMatchObject({ code: 403, msg: NO_RIGHT_TEXT })
    expect(supervisor().status).toBe('0')
    const signIn = await call(undefined, 'POST', '/login', { username: SUPERVISOR, password: demoPassword() })
    expect(signIn.code).toBe(200)
  })

  test('nor enable it once its own entity has disabled it', async () => {
    await call(MANY, 'GET', '/pd/company/disabled-user?userId=2&companyId=3')
    expect(supervisor().status).toBe('1')
    expect((await call(PRODUCER, 'GET', '/system/user/enable/2')).code).toBe(403)
    expect((await call(PRODUCER, 'GET', '/pd/company/enable-user?userId=2&companyId=1')).code).toBe(403)
    expect(supervisor().status).toBe('1')
  })
})

describe('regions', () => {
  const edit = (companyId: number, deptId: number) => ({
    companyId,
    companyName: `主体${companyId}`,
    deptId,
  })
  test.each<[...Case, moved: boolean]>([
    [
      "move the own farm out of the supervisor's region",
      PRODUCER,
      'POST',
      '/pd/company/edit-company',
      edit(1, 1021),
      false,
    ],
    [
      "set the own station's region to the whole city",
      ASSISTANT,
      'POST',
      '/system/user/edit-user-and-company',
      { ...edit(4, 100), nickName: '王强' },
      false,
    ],
    [
      'move an entity out of the own district',
      SUPERVISOR,
      'POST',
      '/pd/company/edit-company',
      edit(1, 1021),
      false,
    ],
    ['move the own bureau', SUPERVISOR, 'POST', '/pd/company/edit-company', edit(3, 1011), false],
    [
      'move the own farm, as its staff and a supervisor',
      MANY,
      'POST',
      '/pd/company/edit-company',
      edit(1, 1012),
      false,
    ],
    [
      'move an entity within the own district',
      SUPERVISOR,
      'POST',
      '/pd/company/edit-company',
      edit(1, 1012),
      true,
    ],
  ])('%s, as %s: moved %s', async (_operation, phone, method, path, body, moved) => {
    const { companyId, deptId } = body as { companyId: number; deptId: number }
    const before = company(companyId).deptId
    const reply = await call(phone, method, path, body)
    expect(reply.code).toBe(moved ? 200 : 403)
    expect(company(companyId).deptId).toBe(moved ? deptId : before)
  })

  test('an edit that keeps the region goes through; a region that does not exist is refused', async () => {
    expect((await call(PRODUCER, 'POST', '/pd/company/edit-company', edit(1, 1011))).code).toBe(200)
    const unknown = await call(SUPERVISOR, 'POST', '/pd/company/edit-company', edit(1, 9999))
    expect(unknown).toMatchObject({ code: 500, msg: '区域不存在' })
    expect(company(1).deptId).toBe(1011)
  })

  test('the station keeps to its region after trying to widen it: no entity of another county', async () => {
    await call(ASSISTANT, 'POST', '/system/user/edit-user-and-company', { ...edit(4, 100), nickName: '王强' })
    expect((await call(ASSISTANT, 'GET', '/pd/company/disabled/7')).code).toBe(403)
    expect(company(7).approvedStatus).toBe('approved')
  })
})

describe('bodies', () => {
  const snapshot = () =>
    structuredClone({
      samples: standIn.state.samples,
      prints: standIn.state.prints,
      companies: standIn.state.companies,
      users: standIn.state.users.map(({ password, ...user }) => ({ ...user, hash: password.hash })),
      myProducts: standIn.state.myProducts,
    })
  const make = (more: Record<string, unknown>) => ({
    id: '1',
    makeCompanyId: '1',
    makeUserId: '1',
    makeTime: Date.now(),
    ...more,
  })
  const batchBody = (more: Record<string, unknown>) => ({
    productId: '111',
    productCompanyId: '1',
    companyId: '1',
    checkType: 'made',
    checkWay: 'self',
    ...more,
  })

  test.each<[path: string, field: string, method: 'POST' | 'PUT', body: Record<string, unknown>]>([
    ['/pd/sample/update-make', 'makeTime', 'POST', make({ makeTime: 1e20 })],
    ['/pd/sample/update-make', 'makeTime', 'POST', make({ makeTime: -5 })],
    ['/pd/sample/update-make', 'makeTime', 'POST', make({ makeTime: '2027-13-45 99:00:00' })],
    ['/pd/sample/update-make', 'makeUserId', 'POST', make({ makeUserId: { userId: 1 } })],
    ['/pd/print/add', 'level', 'POST', certificate({ level: '0x3' })],
    ['/pd/print/add', 'level', 'POST', certificate({ level: 3.5 })],
    ['/pd/print/add', 'companyId', 'POST', certificate({ companyId: { toString: 1 } })],
    ['/pd/print/add', 'productName', 'POST', certificate({ productName: ['菜豆'] })],
    ['/pd/print/add', 'isAccept1', 'POST', certificate({ isAccept1: true })],
    ['/pd/print/addfq', 'remarks', 'POST', { companyId: 1, checkId: '3', remarks: 'x'.repeat(301) }],
    ['/pd/sample', 'productWeight', 'POST', batchBody({ productWeight: 'heavy' })],
    ['/pd/sample', 'customNo', 'POST', batchBody({ customNo: { no: 1 } })],
    ['/pd/sample', 'checkType', 'POST', batchBody({ checkType: 'bought' })],
    ['/pd/sample', 'companyId', 'POST', batchBody({ companyId: '1e0' })],
    ['/pd/sample/update', 'customNo', 'POST', { id: '2', productId: '121', customNo: 'x'.repeat(2000) }],
    ['/pd/sample/chaos-check', 'channel1', 'POST', { ossId: '1', channel1: { id: '3' } }],
    ['/system/user/resetPwd', 'userId', 'PUT', { userId: [1], password: 'abcdef' }],
    ['/pd/company/edit-company', 'companyName', 'POST', { companyId: 1, companyName: ['x'] }],
    [
      '/pd/company/edit-company',
      'industryIds',
      'POST',
      { companyId: 1, companyName: 'x', industryIds: [11] },
    ],
    [
      '/pd/company/save-risk-product',
      'plantingArea',
      'POST',
      { companyId: 1, list: [{ productId: '111', plantingArea: {} }] },
    ],
    ['/pd/product/set-my-product', 'productIds', 'POST', { companyId: 1, productIds: { ids: '111' } }],
  ])(
    '%s with a wrong %s is refused in the envelope and stores nothing',
    async (path, field, method, body) => {
      const before = snapshot()
      const reply = await call(MANY, method, path, body)
      expect(reply).toMatchObject({ status: 200, code: 500, msg: wrongFieldText(field) })
      expect(snapshot()).toEqual(before)
    },
  )

  test.each<[path: string, body: Record<string, unknown>, message: string]>([
    ['/pd/sample/update', { id: '2', productId: '121', productCompanyId: '999' }, '被检单位不存在'],
    ['/pd/company/edit-company', { companyId: 1, companyName: 'x', industryIds: '11,99' }, '行业不存在'],
    ['/pd/product/set-my-product', { companyId: 1, productIds: '111,999' }, '产品不存在'],
    ['/pd/company/save-risk-product', { companyId: 1, list: [{ productId: '999' }] }, '产品不存在'],
  ])('%s naming a record that does not exist is refused', async (path, body, message) => {
    const before = snapshot()
    expect(await call(MANY, 'POST', path, body)).toMatchObject({ code: 500, msg: message })
    expect(snapshot()).toEqual(before)
  })

  test('a number sent for a text field is kept as text', async () => {
    const issued = await call(PRODUCER, 'POST', '/pd/print/add', certificate({ weigth: 20 }))
    expect(standIn.state.prints.find((found) => found.id === issued.data)?.record.weigth).toBe('20')
    await call(PRODUCER, 'POST', '/pd/sample/update', { id: '2', productId: '121', customNo: 7 })
    expect(batch('2').customNo).toBe('7')
  })

  test('a deeply nested body stores none of its nesting, and every certificate list answers on', async () => {
    // Written as text: deeper than a JSON writer's stack goes.
    const depth = 20_000
    const nested = `${'{"nested":'.repeat(depth)}"deep"${'}'.repeat(depth)}`
    const text = JSON.stringify(certificate({ extra: 'x' })).replace('"x"', nested)
    const sent = await fetch(`${standIn.url}/pd/print/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${standIn.tokenFor(PRODUCER)}` },
      body: text,
    })
    expect(((await sent.json()) as { code: number }).code).toBe(200)
    expect(standIn.state.prints[0]!.record).not.toHaveProperty('extra')
    for (const path of ['/pd/print/my-list', '/pd/print/supervise-list'])
      expect((await call(PRODUCER, 'GET', `${path}?pageNum=1&pageSize=20`)).code).toBe(200)
  })

  test('a reply that cannot be written is a refusal, and the stand-in answers on', async () => {
    // A record a route would answer, made unwritable behind the routes' back.
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    standIn.state.prints[0]!.record.extra = cyclic
    const list = await call(PRODUCER, 'GET', '/pd/print/my-list?pageNum=1&pageSize=20')
    expect(list).toMatchObject({ status: 500, code: 500 })
    expect((await call(PRODUCER, 'GET', '/getInfo')).code).toBe(200)
  })

  test.each([
    ['a small field', 'x'],
    ['an 8 MB field', 'x'.repeat(8 * 1024 * 1024)],
  ])('a multipart body to a JSON route is refused and not stored: %s', async (_case, name) => {
    const form = new FormData()
    form.append('companyId', '1')
    form.append('companyName', name)
    const response = await fetch(`${standIn.url}/pd/company/edit-company`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${standIn.tokenFor(MANY)}` },
      body: form,
    })
    expect([413, 415]).toContain(response.status)
    if (response.status === 415) expect(((await response.json()) as { msg: string }).msg).toBe(JSON_ONLY_TEXT)
    expect(company(1).companyName).toBe('绿源生态农场')
  })
})

describe('results', () => {
  const formal = (id: string) =>
    (batch(id).channel as { status: string }[]).filter((result) => result.status === '0').length

  test.each<[operation: string, method: 'GET' | 'POST', path: string, body?: unknown]>([
    ['the single check', 'GET', '/pd/sample/check?ossId=1&sampleId=3&thirdCode=x'],
    ['the mixed check', 'POST', '/pd/sample/chaos-check', { ossId: '1', channel1: '3', channel2: '3' }],
  ])('the same photo sent again through %s adds no formal result', async (_operation, method, path, body) => {
    for (let send = 0; send < 8; send++) await call(PRODUCER, method, path, body)
    expect(formal('3')).toBe(2)
    expect((await call(PRODUCER, 'POST', '/pd/print/add', certificate({ level: 5 }))).code).toBe(500)
    expect((await call(PRODUCER, 'POST', '/pd/print/add', certificate({ level: 4 }))).code).toBe(500)
    expect((await call(PRODUCER, 'POST', '/pd/print/add', certificate({ level: 3 }))).code).toBe(200)
  })

  test('a new photo is a new reading', async () => {
    const form = new FormData()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    form.append('file', new Blob([png], { type: 'image/png' }), 'again.png')
    const uploaded = await fetch(`${standIn.url}/system/oss/upload`, { method: 'POST', body: form })
    const { ossId } = ((await uploaded.json()) as { data: { ossId: string } }).data
    await call(PRODUCER, 'GET', `/pd/sample/check?ossId=${ossId}&sampleId=3&thirdCode=x`)
    expect(formal('3')).toBe(3)
  })
})

describe('certificates name their issuer and batch from the records', () => {
  test.each([
    ['companyName', '假冒农场'],
    ['companyCode', 'QS999999'],
    ['productBatch', 'PC1999000001'],
  ])('a forged %s is not kept', async (field, forged) => {
    const reply = await call(PRODUCER, 'POST', '/pd/print/add', certificate({ [field]: forged }))
    const stored = standIn.state.prints.find((found) => found.id === reply.data)!
    expect(stored.record).toMatchObject({
      companyName: '绿源生态农场',
      companyCode: 'QS000001',
      productBatch: batch('3').productBatch,
    })
    const listed = await call(SUPERVISOR, 'GET', '/pd/print/supervise-list?pageNum=1&pageSize=50')
    expect(JSON.stringify(listed.rows)).not.toContain(forged)
    const exported = await fetch(`${standIn.url}/pd/print/supervise-export`, {
      headers: { Authorization: `Bearer ${standIn.tokenFor(SUPERVISOR)}` },
    })
    expect(await exported.text()).not.toContain(forged)
  })

  test('a commitment without a batch carries no batch number', async () => {
    const reply = await call(
      PRODUCER,
      'POST',
      '/pd/print/add',
      certificate({ checkId: 0, level: 0, productBatch: 'PC1999000001' }),
    )
    const stored = standIn.state.prints.find((found) => found.id === reply.data)!
    expect(stored.record).not.toHaveProperty('productBatch')
  })
})

describe('limits on codes and sign-in', () => {
  afterEach(() => {
    vi.useRealTimers()
  })
  const sendCode = (phone: string) => call(undefined, 'GET', `/captchaSms?phonenumber=${phone}`)
  const recover = (phonecode: string) =>
    call(undefined, 'POST', '/findpwd', {
      phonenumber: PRODUCER,
      phonecode,
      password: 'abcdef',
      repassword: 'abcdef',
    })
  const signIn = (password: string) => call(undefined, 'POST', '/login', { username: PRODUCER, password })

  test('a number gets at most five codes an hour; another number is not held up', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let sent = 0; sent < SMS_PER_HOUR; sent++) expect((await sendCode(PRODUCER)).code).toBe(200)
    expect(await sendCode(PRODUCER)).toMatchObject({ code: 500, msg: SMS_TOO_OFTEN_TEXT })
    expect((await sendCode(SUPERVISOR)).code).toBe(200)
    vi.setSystemTime(Date.now() + 3_600_001)
    expect((await sendCode(PRODUCER)).code).toBe(200)
  })

  test('wrong tries count across codes: a new code does not start five more, an hour without one does', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode(PRODUCER)
    for (let miss = 0; miss < 3; miss++) await recover('0000')
    await sendCode(PRODUCER)
    const code = standIn.smsCodeFor(PRODUCER)!
    await recover('0000')
    expect(standIn.smsCodeFor(PRODUCER)).toBe(code)
    await recover('0000')
    expect(standIn.smsCodeFor(PRODUCER)).toBeUndefined()
    expect((await recover(code)).msg).toBe('验证码错误')
    vi.setSystemTime(Date.now() + 3_600_001)
    await sendCode(PRODUCER)
    await recover('0000')
    expect(standIn.smsCodeFor(PRODUCER)).toBe(code)
  })

  test('ten wrong passwords in a row refuse sign-in for fifteen minutes, saying so', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let miss = 1; miss < SIGN_IN_TRIES; miss++)
      expect((await signIn('wrong1')).msg).toBe('用户不存在/密码错误')
    expect((await signIn('wrong1')).msg).toBe(SIGN_IN_LOCKED_TEXT)
    expect(await signIn(demoPassword())).toMatchObject({ code: 500, msg: SIGN_IN_LOCKED_TEXT })
    vi.setSystemTime(Date.now() + 14 * 60_000)
    expect((await signIn(demoPassword())).msg).toBe(SIGN_IN_LOCKED_TEXT)
    vi.setSystemTime(Date.now() + 60_001)
    expect((await signIn(demoPassword())).code).toBe(200)
  })

  test('a right password ends the run of wrong ones; a restart forgets a lock', async () => {
    for (let miss = 1; miss < SIGN_IN_TRIES; miss++) await signIn('wrong1')
    expect((await signIn(demoPassword())).code).toBe(200)
    for (let miss = 1; miss < SIGN_IN_TRIES; miss++)
      expect((await signIn('wrong1')).msg).toBe('用户不存在/密码错误')
    await signIn('wrong1')
    expect((await signIn(demoPassword())).msg).toBe(SIGN_IN_LOCKED_TEXT)
    await standIn.close()
    standIn = await startApiStandIn()
    expect((await signIn(demoPassword())).code).toBe(200)
  })
})

describe('the request log', () => {
  test('keeps the last requests, each body cut to a few KB', async () => {
    const token = standIn.tokenFor(MANY)
    const big = JSON.stringify({ companyId: 1, companyName: 'x'.repeat(900 * 1024) })
    for (let sent = 0; sent < REQUEST_LOG_LIMIT + 20; sent++)
      await fetch(`${standIn.url}/pd/company/edit-company`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: sent < 3 ? big : JSON.stringify({ companyId: 1, companyName: `第${sent}次` }),
      })
    expect(standIn.requests).toHaveLength(REQUEST_LOG_LIMIT)
    expect(standIn.lastRequest()?.body).toEqual({
      companyId: 1,
      companyName: `第${REQUEST_LOG_LIMIT + 19}次`,
    })
    standIn.reset()
    await fetch(`${standIn.url}/pd/company/edit-company`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: big,
    })
    expect(String(standIn.lastRequest()?.body).length).toBeLessThanOrEqual(RECORDED_BODY_LIMIT + 1)
  })
})

describe('batch list filters', () => {
  const monthStart = (months = 0) => {
    const today = new Date()
    return new Date(today.getFullYear(), today.getMonth() + months, 1).getTime()
  }
  const todayStart = () => {
    const today = new Date()
    return new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  }
  const listed = async (path: string, filter: string) =>
    (await call(MANY, 'GET', `${path}?pageNum=1&pageSize=50&${filter}`)).rows?.map((row) => row.id).sort()

  test.each<[name: string, filter: () => string, ids: string[]]>([
    ['this month', () => `startTime=${monthStart()}&endTime=${todayStart()}`, ['1', '2', '3', '5', '6']],
    ['last month', () => `startTime=${monthStart(-1)}&endTime=${monthStart() - 86_400_000}`, ['4']],
    ['productId 1 (蔬菜)', () => 'productId=1', ['1', '2', '3', '4']],
    ['productId 11', () => 'productId=11', ['1', '3']],
    ['productId 2', () => 'productId=2', ['5', '6']],
    ['productId 122 (a leaf)', () => 'productId=122', ['4']],
    ['resultTypeId 1 (a parent)', () => 'resultTypeId=1', ['3', '4']],
    ['resultTypeId 12', () => 'resultTypeId=12', ['4']],
    ['resultTypeId 21', () => 'resultTypeId=21', ['3']],
    ['resultTypeId 22 (found in no batch)', () => 'resultTypeId=22', []],
  ])('the batch lists filter by %s', async (_name, filter, ids) => {
    for (const path of ['/pd/sample/supervise-list', '/pd/sample/mylist'])
      expect(await listed(path, filter())).toEqual(ids)
  })

  test.each([
    ['/pd/sample/supervise-export', 'productId=2'],
    ['/pd/sample/mylist-export', 'productId=2'],
    ['/pd/sample/supervise-export', 'resultTypeId=12'],
  ])('%s honours %s', async (path, filter) => {
    const wanted = filter === 'productId=2' ? ['5', '6'] : ['4']
    const exported = await fetch(`${standIn.url}${path}?${filter}`, {
      headers: { Authorization: `Bearer ${standIn.tokenFor(MANY)}` },
    })
    const text = await exported.text()
    for (const id of ['1', '2', '3', '4', '5', '6'])
      expect(text.includes(batch(id).productBatch as string)).toBe(wanted.includes(id))
  })

  test('a batch with a positive formal result is not offered for a certificate', async () => {
    const rows = (await call(MANY, 'GET', '/pd/sample/supervise-list?pageNum=1&pageSize=50')).rows as {
      id: string
      isPrint: boolean
    }[]
    expect(rows.filter((row) => row.isPrint).map((row) => row.id)).toEqual(['3'])
  })
})

describe('seeded and derived data', () => {
  test('an approved applicant is a member and the contact of the entity, and signs in to it', async () => {
    const applicant = '13800000006'
    expect((await call(SUPERVISOR, 'GET', '/pd/company/approve-v2?ids=5&companyName=x')).code).toBe(200)
    const info = (await call(applicant, 'GET', '/getInfo')).data as { companys: { companyId: number }[] }
    expect(info.companys.map((entry) => entry.companyId)).toEqual([5])
    const record = (await call(SUPERVISOR, 'GET', '/pd/company/info/5')).data as {
      companyUser: { phonenumber: string; isMain: string }[]
    }
    expect(record.companyUser).toEqual([expect.objectContaining({ phonenumber: applicant, isMain: 'Y' })])
    const signIn = await call(undefined, 'POST', '/login', { username: applicant, password: demoPassword() })
    expect(signIn.code).toBe(200)
  })

  test("a staff account's creation time is its own", async () => {
    await call(PRODUCER, 'POST', '/system/user/addByCompany', {
      phonenumber: '13900000031',
      nickName: '新',
      password: '123456',
      repassword: '123456',
      companyId: 1,
    })
    const staff = (await call(PRODUCER, 'GET', '/system/user/list-by-company?companyId=1')).data as {
      nickName: string
      createTime: string
    }[]
    const times = staff.map((member) => member.createTime)
    expect(new Set(times).size).toBe(staff.length)
    expect(times).not.toContain(company(1).createTime)
  })

  test('seeded batch numbers follow their sampling dates', () => {
    for (const found of standIn.state.samples)
      expect(found.productBatch).toBe(`PC${String(found.createTime).slice(0, 4)}${found.id.padStart(6, '0')}`)
  })
})
