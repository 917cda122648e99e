// The stand-in's world: users, entities, regions, trees, dictionaries, batches, certificates. Each
// stand-in starts from a fresh seed, so tests never see each other's changes.
import { seedClock } from './clock'
import { csvBytes, pdfBytes, pngBytes } from './documents'
import { demoPassword, hashPassword, type PasswordHash } from './passwords'

export type CompanyType = 'company' | 'supervise' | 'assist'

export interface StandInUser {
  userId: number
  userName: string
  nickName: string
  phonenumber: string
  /** "0" enabled, "1" disabled. */
  status: string
  password: PasswordHash
  /** Entities the user belongs to, in the order "/getInfo" lists them. */
  companyIds: number[]
  /** Per entity: "Y" when the user is its main contact. */
  mainOf: number[]
  /** When the account was made. */
  createTime: string
}

export interface StandInCompany {
  companyId: number
  companyName: string
  companyNameCode: string
  companyType: CompanyType
  companyCate: string
  corporation: string
  idCard: string
  companyAddr: string
  deptId: number
  industryIds: number[]
  isRisk: 'Y' | 'N'
  approvedStatus: 'submit' | 'approved' | 'disabled' | 'reject'
  createTime: string
  fileIds: number[]
  companyCode: string
  creditRating: string
  riskProduct: Record<string, unknown>[]
  /** The applicant of a pending entity. */
  applicantId?: number
  /** The name of the unit that approved the application. */
  approvedBy?: string
}

export interface DeptRecord {
  deptId: number
  parentId: number
  deptName: string
  deptFullname: string
}

export interface DictEntry {
  dictCode: number
  dictLabel: string
  dictValue: string
  listClass: string
  cssClass: string
  parentId: number
  ancestors: string
}

export interface OssRecord {
  ossId: number
  url: string
  fileName: string
  createUserName: string
  createTime: string
  contentType: string
  bytes: Uint8Array
}

/** A message to some users; `ossIds` are its attachments, in `files`. */
export interface StandInMessage {
  msgId: number
  createTime: string
  content: string
  ossIds: number[]
  /** The users who see it. */
  userIds: number[]
}

export type SampleRecord = Record<string, unknown> & { id: string; companyId: string; status: string }

export interface PrintRecord {
  id: number
  code: string
  kind: 'cert' | 'seal'
  record: Record<string, unknown>
  companyId: number
  pageNum: number
}

export interface StandInState {
  users: StandInUser[]
  companies: StandInCompany[]
  depts: DeptRecord[]
  dicts: Record<string, DictEntry[]>
  industries: { industryId: number; industryName: string; parentId: number }[]
  products: Record<string, unknown>[]
  resultTypes: Record<string, unknown>[]
  myProducts: Record<number, string[]>
  samples: SampleRecord[]
  /** The older check records. */
  checks: Record<string, unknown>[]
  prints: PrintRecord[]
  files: OssRecord[]
  /** Newest first, the order "/system/msg/my-list" lists them. */
  messages: StandInMessage[]
  /** Bearer token → user id. */
  sessions: Map<string, number>
  /** Phone → SMS code last sent. */
  smsCodes: Map<string, string>
  /** Phone → wrong codes tried since the last code used, across the hour's codes. */
  smsMisses: Map<string, number>
  /** Phone → when codes were sent to it (milliseconds), within the last hour. */
  smsSent: Map<string, number[]>
  /** User id → wrong passwords in a row, and until when sign-in is refused (milliseconds). */
  signInMisses: Map<number, { count: number; lockedUntil: number }>
  appVersion: { version: string; down: string }
  nextId: number
}

function dict(entries: [label: string, value: string, listClass?: string][], base: number): DictEntry[] {
  return entries.map(([dictLabel, dictValue, listClass = 'default'], index) => ({
    dictCode: base + index,
    dictLabel,
    dictValue,
    listClass,
    cssClass: '',
    parentId: 0,
    ancestors: '0',
  }))
}

const DEPTS: DeptRecord[] = [
  { deptId: 100, parentId: 0, deptName: '青山市', deptFullname: '青山市' },
  { deptId: 101, parentId: 100, deptName: '东湖区', deptFullname: '青山市东湖区' },
  { deptId: 102, parentId: 100, deptName: '西岭县', deptFullname: '青山市西岭县' },
  { deptId: 1011, parentId: 101, deptName: '桃源镇', deptFullname: '青山市东湖区桃源镇' },
  { deptId: 1012, parentId: 101, deptName: '柳湾街道', deptFullname: '青山市东湖区柳湾街道' },
  { deptId: 1021, parentId: 102, deptName: '石门乡', deptFullname: '青山市西岭县石门乡' },
]

function company(
  companyId: number,
  companyName: string,
  companyNameCode: string,
  companyType: CompanyType,
  deptId: number,
  more: Partial<StandInCompany> = {},
): StandInCompany {
  return {
    createTime: seedClock().daysAgo(60, 9, 30),
    companyId,
    companyName,
    companyNameCode,
    companyType,
    companyCate: companyType === 'company' ? '1' : '',
    corporation: '',
    idCard: '',
    companyAddr: '',
    deptId,
    industryIds: companyType === 'company' ? [11] : [],
    isRisk: 'N',
    approvedStatus: 'approved',
    fileIds: [],
    companyCode: `QS${String(companyId).padStart(6, '0')}`,
    creditRating: companyType === 'company' ? 'A' : '',
    riskProduct: [],
    ...more,
  }
}

function user(
  userId: number,
  nickName: string,
  phonenumber: string,
  companyIds: number[],
  status = '0',
): StandInUser {
  return {
    createTime: seedClock().daysAgo(50 - userId * 5, 10, userId * 7),
    userId,
    userName: phonenumber,
    nickName,
    phonenumber,
    status,
    password: hashPassword(demoPassword()),
    companyIds,
    mainOf: companyIds.slice(0, 1),
  }
}

/** The demo accounts, as `npm start` prints them. */
export const DEMO_ACCOUNTS = [
  { phonenumber: '13800000001', who: '生产主体 (company), one entity, 26 messages' },
  { phonenumber: '13800000002', who: '监管 (supervise) of 东湖区, one application to approve, 10 messages' },
  { phonenumber: '13800000003', who: '协管 (assist) of 桃源镇, one application to approve, no messages' },
  { phonenumber: '13800000004', who: 'three entities: company, company, supervise; 26 messages' },
  { phonenumber: '13800000005', who: 'disabled account' },
  { phonenumber: '13800000006', who: 'no entity (application pending)' },
] as const

/** Ends every session of that user, as when the account is disabled. */
export function endSessions(state: StandInState, userId: number): void {
  for (const [token, owner] of state.sessions) if (owner === userId) state.sessions.delete(token)
}

/** A stand-in check photo: six test strips on a light card, the darker the line the stronger. */
function checkPhoto(): Uint8Array {
  return pngBytes(120, 80, (x, y) => {
    const strip = Math.floor((x - 6) / 19)
    const inStrip = x >= 6 && (x - 6) % 19 < 13 && strip < 6 && y >= 10 && y < 70
    if (!inStrip) return 0xf4f1ea
    return y >= 30 && y < 34 ? 0xb0304a - strip * 0x080808 : 0xffffff
  })
}

/** The files attached to messages. */
const MESSAGE_FILES = [
  {
    ossId: 501,
    fileName: '2027年第一季度抽检计划.pdf',
    contentType: 'application/pdf',
    bytes: () => pdfBytes('Sampling plan, first quarter 2027'),
  },
  {
    ossId: 502,
    fileName: '合格证打印样式.png',
    contentType: 'image/png',
    bytes: () => pngBytes(64, 40, (x, y) => (x < 2 || y < 2 || x > 61 || y > 37 ? 0x1f6fd1 : 0xffffff)),
  },
  {
    ossId: 503,
    fileName: '重点监测品种名录.csv',
    contentType: 'text/csv;charset=UTF-8',
    bytes: () =>
      csvBytes([
        ['品种', '类别'],
        ['豇豆', '豆类蔬菜'],
        ['芹菜', '叶菜类蔬菜'],
      ]),
  },
  {
    ossId: 504,
    fileName: '快检操作指南.pdf',
    contentType: 'application/pdf',
    bytes: () => pdfBytes('Rapid test operating guide'),
  },
] as const

const MESSAGE_TEXTS = [
  '您的合格证打印次数已同步至监管平台。',
  '2027年第一季度农产品抽检计划已发布，请查看附件。',
  '请于本月底前完成重点监测品种信息更新。',
  '系统将于今晚22:00至23:00进行维护，期间暂停服务。',
  '合格证打印样式已更新，附件为新样式示例。',
  '您有一批次样品检测结果为阳性，请及时处理。',
  '抽检计划、快检操作指南及重点监测品种名录已更新，请查收附件。',
  '新版本APP已发布，请及时更新。',
  '请核对主体信息中的统一社会信用代码。',
  '本周巡查安排已下发至各乡镇监管站。',
]

/**
 * 26 messages, newest first: 张明 and 赵敏 see all of them (several pages, some with attachments),
 * 李静 exactly the first ten, 王强 none.
 */
function seedMessages(): StandInMessage[] {
  const attachments: Record<number, number[]> = { 1: [501], 4: [502], 6: [501, 503, 504], 11: [501] }
  const clock = seedClock()
  return Array.from({ length: 26 }, (_, index) => {
    return {
      msgId: 26 - index,
      createTime: index === 0 ? clock.today(5) : clock.daysAgo(index, 9 + (index % 8), (index * 7) % 60),
      content: MESSAGE_TEXTS[index % MESSAGE_TEXTS.length] ?? '',
      ossIds: attachments[index] ?? [],
      userIds: index < 10 ? [1, 2, 4] : [1, 4],
    }
  })
}

/** A product tree item; `above` are the ids over it, and its `ancestors` end with its own id. */
function product(productId: number, productName: string, above: number[], more = {}) {
  return {
    productId,
    productName,
    parentId: above.at(-1) ?? 0,
    ancestors: [0, ...above, productId].join(','),
    isRisk: 'N',
    productByname1: '',
    productByname2: '',
    productByname3: '',
    productByname4: '',
    ...more,
  }
}

/**
 * A target-substance tree item. Ids are text: the server's run past what a JSON number holds
 * exactly. `ancestors` end with the item's own id.
 */
function resultType(
  resultTypeId: string,
  resultTypeName: string,
  above: string[],
  more: { resultTypeCode?: string; isRisk?: string } = {},
) {
  return {
    resultTypeId,
    resultTypeName,
    resultTypeCode: `RT${resultTypeId}`,
    parentId: above.at(-1) ?? '0',
    ancestors: ['0', ...above, resultTypeId].join(','),
    isRisk: above.length === 0 ? 'N' : 'Y',
    ...more,
  }
}

/** The part of the target-substance tree that a test card without a QR code offers, with codes. */
export const CARD_TARGET_ROOT = '1892031054732296192'

function channel(
  id: string,
  ossId: number,
  no: number,
  text: string,
  concentration: number,
  conclusion: string,
) {
  return {
    id,
    ossId: String(ossId),
    channel: no,
    resultText: text,
    resultConcentration: concentration,
    resultStatus: conclusion,
    status: '0',
  }
}

/** A batch's formal results: those its certificate and its level go by. */
export const formalResults = (batch: SampleRecord) =>
  (
    (batch.channel as { status?: string; resultStatus?: string; resultText?: string }[] | undefined) ?? []
  ).filter((result) => result.status === '0')

/** Whether a certificate may be issued from a batch: tested, and no formal result positive. */
export function isCertifiable(batch: SampleRecord): boolean {
  return (
    batch.status === 'check' &&
    !formalResults(batch).some((result) => String(result.resultStatus ?? '').includes('阳性'))
  )
}

/** A batch number as the server gives it: the year the batch was sampled, then its id. */
export const batchNumber = (createTime: string, id: string) =>
  `PC${createTime.slice(0, 4)}${id.padStart(6, '0')}`

function sample(
  id: string,
  status: string,
  productId: string,
  productName: string,
  companyId: number,
  more: Record<string, unknown> & { createTime: string },
): SampleRecord {
  const record: SampleRecord = {
    id,
    productId,
    productName,
    productBatch: batchNumber(more.createTime, id),
    customNo: '',
    productWeight: null,
    checkType: 'made',
    productAddr: '',
    productCompanyId: String(companyId),
    productCompanyName: '绿源生态农场',
    productCompanyUser: '张明',
    productCompanyUserPhone: '13800000001',
    companyId: String(companyId),
    companyName: '绿源生态农场',
    checkWay: 'self',
    checkUserName: '张明',
    checkUserPhone: '13800000001',
    deptFullname: '青山市东湖区桃源镇',
    cyFile: [],
    hgzFile: [],
    zyFile: [],
    jcFile: [],
    channel: [],
    isMake: 'N',
    status,
    isPrint: false,
    isUploadCheck: status === 'uncheck' || status === 'check',
    ...more,
  }
  return { ...record, isPrint: isCertifiable(record) }
}

/**
 * A fresh world. `origin` is the stand-in's own address, so stored files carry absolute urls that
 * load from it whatever page shows them; times are relative to now (see `seedClock`).
 */
/** The making block of a batch made by 张明 for his farm. */
const made = (makeTime: string) => ({
  isMake: 'Y',
  makeCompanyId: '1',
  makeCompanyName: '绿源生态农场',
  makeUserId: '1',
  makeUserName: '张明',
  makeUserPhone: '13800000001',
  makeTime,
  makeRemarks: '',
})

export function seedState(origin = ''): StandInState {
  const clock = seedClock()
  const fileUrl = (ossId: number, fileName: string) =>
    `${origin}/files/${ossId}/${encodeURIComponent(fileName)}`
  const checkPhotoFile = {
    ossId: '1',
    url: fileUrl(1, 'check.png'),
    fileName: 'check.png',
    createUserName: '张明',
    createTime: clock.today(20),
  }
  const dicts: Record<string, DictEntry[]> = {
    app_home_img: dict(
      [
        ['首页图1', '/static/banner1.png'],
        ['首页图2', '/static/banner2.png'],
      ],
      1,
    ),
    register_type: dict(
      [
        ['生产主体', 'company'],
        ['监管单位', 'supervise'],
      ],
      10,
    ),
    pd_company_cate: dict(
      [
        ['企业', '1'],
        ['合作社', '2'],
        ['家庭农场', '3'],
        ['种植大户', '4'],
      ],
      20,
    ),
    pd_check_way: dict(
      [
        ['自检', 'self'],
        ['抽检', 'patrol'],
        ['巡查', 'xuncha'],
      ],
      30,
    ),
    pd_check_type: dict(
      [
        ['主体自产', 'made'],
        ['主体收购', 'sale'],
      ],
      40,
    ),
    weigth_unit: dict(
      [
        ['千克', '千克'],
        ['斤', '斤'],
        ['箱', '箱'],
        ['件', '件'],
      ],
      50,
    ),
    pd_sample_status: dict(
      [
        ['待制样', 'unmake', 'warning'],
        ['待检测', 'uncheck', 'primary'],
        ['已检测', 'check', 'success'],
        ['已作废', 'voided', 'info'],
      ],
      60,
    ),
  }

  const companies = [
    company(1, '绿源生态农场', 'LYSTNC', 'company', 1011, {
      corporation: '张明',
      idCard: '91330100MA2B3C4D5E',
      companyAddr: '青山市东湖区桃源镇绿源村8号',
      isRisk: 'Y',
      riskProduct: [
        {
          companyId: 1,
          productId: 111,
          productName: '豇豆',
          plantingWay: '大棚',
          plantingArea: 12.5,
          plantingTime: '2026-09-01',
          expectedLaunchTime: '2026-11-15',
          expectedLyTime: '2027-01-20',
        },
      ],
    }),
    company(2, '青禾果蔬专业合作社', 'QHGSZYHZS', 'company', 1012, {
      companyCate: '2',
      idCard: '93330100MA2X1Y2Z3W',
      companyAddr: '青山市东湖区柳湾街道青禾路21号',
    }),
    company(3, '东湖区农业农村局', 'DHQNYNCJ', 'supervise', 101),
    company(4, '桃源镇农产品质量安全监管站', 'TYZNCPZLAQJGZ', 'assist', 1011),
    // A pending application inside every demo supervisor's district.
    company(5, '桃源镇丰收种植场', 'TYZFSZZC', 'company', 1011, {
      approvedStatus: 'submit',
      applicantId: 6,
      createTime: clock.daysAgo(2, 14, 5),
    }),
    company(6, '老李家庭农场', 'LLJTNC', 'company', 1011, { companyCate: '3' }),
    // Enough approved producers that the entity lists run to several pages.
    ...Array.from({ length: 24 }, (_, index) =>
      company(7 + index, `西岭第${index + 1}家庭农场`, `XLD${index + 1}JTNC`, 'company', 1021, {
        companyCate: '3',
      }),
    ),
  ]

  const users = [
    user(1, '张明', '13800000001', [1]),
    user(2, '李静', '13800000002', [3]),
    user(3, '王强', '13800000003', [4]),
    user(4, '赵敏', '13800000004', [1, 2, 3]),
    user(5, '孙磊', '13800000005', [6], '1'),
    // The applicant of the pending 桃源镇丰收种植场: its member, signed in once it is approved.
    user(6, '周洁', '13800000006', [5]),
  ]
  const zhaomin = users[3]
  if (zhaomin) zhaomin.mainOf = [2]

  const products = [
    product(1, '蔬菜', []),
    product(11, '豆类蔬菜', [1]),
    product(111, '豇豆', [1, 11], { isRisk: 'Y', productByname1: '长豆角' }),
    product(112, '菜豆', [1, 11], { productByname1: '四季豆', productByname3: '芸豆' }),
    product(12, '叶菜类蔬菜', [1]),
    product(121, '菠菜', [1, 12]),
    product(122, '芹菜', [1, 12], { isRisk: 'Y' }),
    product(2, '水果', []),
    product(21, '柑橘类水果', [2]),
    product(211, '橘', [2, 21]),
    product(212, '橙', [2, 21]),
  ]

  const resultTypes = [
    resultType('1', '有机磷类', []),
    resultType('11', '毒死蜱', ['1']),
    resultType('12', '敌敌畏', ['1']),
    resultType('2', '氨基甲酸酯类', []),
    resultType('21', '克百威', ['2']),
    resultType('22', '灭多威', ['2']),
    resultType(CARD_TARGET_ROOT, '检测卡目标物', [], { resultTypeCode: 'JCK' }),
    resultType('1892031054732296193', '有机磷类', [CARD_TARGET_ROOT], { resultTypeCode: 'YJL', isRisk: 'N' }),
    resultType('1892031054732296194', '毒死蜱', [CARD_TARGET_ROOT, '1892031054732296193'], {
      resultTypeCode: 'DSP01',
    }),
    resultType('1892031054732296195', '克百威', [CARD_TARGET_ROOT], { resultTypeCode: 'KBW01' }),
    // A target without a code, which the upload refuses to send.
    resultType('1892031054732296196', '腐霉利', [CARD_TARGET_ROOT], { resultTypeCode: '' }),
  ]

  const samples = [
    sample('1', 'unmake', '111', '豇豆', 1, { createTime: clock.today(30) }),
    sample('2', 'uncheck', '121', '菠菜', 1, {
      createTime: clock.today(40),
      ...made(clock.today(35)),
    }),
    sample('3', 'check', '112', '菜豆', 1, {
      createTime: clock.today(50),
      ...made(clock.today(45)),
      resultTime: checkPhotoFile.createTime,
      jcFile: [checkPhotoFile],
      channel: [channel('31', 1, 1, '毒死蜱', 0.61234, '阴性'), channel('32', 1, 2, '克百威', 0.58, '阴性')],
    }),
    // Last month's spot check by the district's supervisor, of the cooperative's celery.
    sample('4', 'check', '122', '芹菜', 2, {
      productCompanyName: '青禾果蔬专业合作社',
      productCompanyUser: '赵敏',
      productCompanyUserPhone: '13800000004',
      companyName: '东湖区农业农村局',
      companyId: '3',
      checkWay: 'patrol',
      checkUserName: '李静',
      checkUserPhone: '13800000002',
      createTime: clock.lastMonth(9, 0),
      isMake: 'Y',
      makeCompanyId: '3',
      makeCompanyName: '东湖区农业农村局',
      makeUserId: '2',
      makeUserName: '李静',
      makeUserPhone: '13800000002',
      makeTime: clock.lastMonth(10, 0),
      resultTime: clock.lastMonth(15, 30),
      deptFullname: '青山市东湖区柳湾街道',
      jcFile: [
        {
          ossId: '2',
          url: fileUrl(2, 'check-4.png'),
          fileName: 'check-4.png',
          createUserName: '李静',
          createTime: clock.lastMonth(15, 30),
        },
      ],
      channel: [channel('41', 2, 1, '敌敌畏', 1.2, '阳性')],
    }),
    sample('5', 'voided', '211', '橘', 1, {
      createTime: clock.today(60),
      checkType: 'sale',
      productAddr: '青山市果品批发市场',
    }),
    sample('6', 'uncheck', '212', '橙', 1, {
      createTime: clock.today(25),
      ...made(clock.today(22)),
      checkStatus: 'error',
      remarks: '检测图片识别失败',
    }),
  ]

  const files: OssRecord[] = [
    {
      ...checkPhotoFile,
      ossId: 1,
      contentType: 'image/png',
      bytes: checkPhoto(),
    },
    // A stored photo of the spot check, so its results name their photo.
    {
      ossId: 2,
      url: fileUrl(2, 'check-4.png'),
      fileName: 'check-4.png',
      createUserName: '李静',
      createTime: clock.lastMonth(15, 30),
      contentType: 'image/png',
      bytes: checkPhoto(),
    },
    ...MESSAGE_FILES.map(({ ossId, fileName, contentType, bytes }) => ({
      ossId,
      url: fileUrl(ossId, fileName),
      fileName,
      createUserName: '系统管理员',
      createTime: clock.daysAgo(30, 9, 0),
      contentType,
      bytes: bytes(),
    })),
  ]

  const prints: PrintRecord[] = [
    {
      id: 1,
      code: 'HG20261221000001',
      kind: 'cert',
      companyId: 1,
      pageNum: 2,
      record: {
        productName: '菜豆',
        weigth: '50',
        weigthUnit: '千克',
        productAddr: '青山市东湖区桃源镇',
        saleType: 'made',
        companyId: 1,
        createCompanyId: 1,
        companyName: '绿源生态农场',
        companyCode: 'QS000001',
        checkId: '3',
        checkTime: clock.today(50).slice(0, 10),
        productBatch: batchNumber(clock.today(50), '3'),
        level: 3,
        printCode: 'HG20261221000001',
        createTime: clock.today(15).slice(0, 10),
        isAccept1: 'Y',
        isAccept2: 'Y',
        isAccept3: 'Y',
        isAccept4: 'Y',
        isAccept5: 'Y',
        isAccept6: 'N',
        isAccept7: 'Y',
      },
    },
  ]

  prints.push({
    id: 2,
    code: 'FQ20261222000002',
    kind: 'seal',
    companyId: 3,
    pageNum: 1,
    record: {
      companyId: 3,
      remarks: '检出阳性，封存待复检',
      checkId: '4',
      createTime: clock.lastMonth(16, 0),
      createUserName: '李静',
    },
  })

  const messages = seedMessages()

  return {
    users,
    companies,
    depts: DEPTS.map((dept) => ({ ...dept })),
    dicts,
    industries: [
      { industryId: 1, industryName: '种植业', parentId: 0 },
      { industryId: 11, industryName: '蔬菜种植', parentId: 1 },
      { industryId: 12, industryName: '水果种植', parentId: 1 },
      { industryId: 2, industryName: '畜牧业', parentId: 0 },
    ],
    products,
    resultTypes,
    myProducts: { 1: ['111', '121'] },
    samples,
    checks: [
      { id: '1', companyId: 1, productName: '豇豆', result: '阴性', createTime: clock.daysAgo(30, 9, 30) },
    ],
    prints,
    files,
    messages,
    sessions: new Map(),
    smsCodes: new Map(),
    smsMisses: new Map(),
    smsSent: new Map(),
    signInMisses: new Map(),
    appVersion: { version: '115', down: '/files/app/tarnvik-1.1.5.apk' },
    nextId: 1000,
  }
}

const sampleIndexes = new WeakMap<SampleRecord[], { size: number; byId: Map<string, SampleRecord> }>()

/**
 * The batch with that id, through an index of the batch list: list rows look their batch up, and a
 * scan per row made a page cost rows × batches. Routes and tests add batches to the list directly,
 * so the index is rebuilt whenever the list's length has changed.
 */
export function sampleById(state: StandInState, id: unknown): SampleRecord | undefined {
  const key = String(id)
  let index = sampleIndexes.get(state.samples)
  // A miss rebuilds too: a batch may have taken the place of another without changing the length.
  if (index?.size === state.samples.length) {
    const hit = index.byId.get(key)
    if (hit?.id === key) return hit
  }
  index = { size: state.samples.length, byId: new Map(state.samples.map((batch) => [batch.id, batch])) }
  sampleIndexes.set(state.samples, index)
  return index.byId.get(key)
}
