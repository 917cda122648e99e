// The rules the stand-in enforces as a real server would, over real HTTP: who may do what, the
// entity status machine, what a record takes from a request body, and the limits on requests.
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { BODY_LIMIT, startApiStandIn, type ApiStandIn } from './server'
import { NO_RIGHT_TEXT, PASSWORD_LENGTH_TEXT, STATUS_MOVES, WRONG_STATUS_TEXT } from './rights'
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
    expect(await exported.text()).not.toContain('PC2026000004')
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
    expect(open).toMatchObject({ productBatch: 'PC2026000004', checkUserName: '李静' })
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
