// Every operation of the catalogue against the API stand-in over HTTP: the method, path, query and
// body that reached it, and whether the call yields the whole envelope or only its data.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { ApiError, setSessionHooks } from '@/http'
import { ExpiringStorage } from '@/utils/expiring-storage'
import { useApiStandIn } from '@/test-support/api-stand-in'
import {
  CaptchaApi,
  CheckApi,
  CompanyApi,
  DeptApi,
  DictApi,
  LoginApi,
  PrintRecordApi,
  SampleApi,
  StatisticsV2Api,
  UserApi,
} from '.'
import type { CertificateRecord } from '@/records/certificate'
import type { CompanyEditForm, CompanyForm } from '@/records/company'
import type { SampleBatch } from '@/records/sample'

const standIn = useApiStandIn()

beforeEach(() => {
  // 赵敏 belongs to two producers and a supervising body, so every operation is open to her.
  ExpiringStorage.set('AccessToken', standIn().tokenFor('13800000004'), 2592000)
})

type Yields = 'envelope' | 'payload'
interface Case {
  call: () => Promise<unknown>
  method: 'GET' | 'POST' | 'PUT'
  /** The path as it reached the server, still percent-encoded. */
  path: string
  query?: Record<string, string>
  body?: unknown
  yields: Yields
}

const companyForm: CompanyForm = {
  userType: 'company',
  industryIds: '11',
  isRisk: 'N',
  productIds: '',
  deptId: '1011',
  deptName: '青山市东湖区桃源镇',
  companyName: '桃源镇新苗农场',
  companyNameCode: 'TYZXMNC',
  companyCate: '3',
  idCard: '',
  companyAddr: '桃源镇新苗村1号',
  fileId: '',
  nickName: '钱峰',
  phonenumber: '13900000011',
  phonecode: '1234',
  password: '123456',
  repassword: '123456',
}

const editForm: CompanyEditForm = {
  companyId: 1,
  companyName: '绿源生态农场（东湖）',
  deptId: 1011,
  deptFullname: '青山市东湖区桃源镇',
  industryIds: '11',
  industryNames: '蔬菜种植',
  companyCate: '1',
  idCard: '91330100MA2B3C4D5E',
  corporation: '张明',
  companyAddr: '青山市东湖区桃源镇绿源村8号',
  fileId: '',
  nickName: '赵敏',
  phonenumber: '13800000004',
}

const batch: Partial<SampleBatch> = {
  productId: '111',
  productBatch: '',
  customNo: 'ZJ-01',
  productWeight: null,
  checkType: 'made',
  productCompanyId: '1',
  companyId: '1',
  checkWay: 'self',
  fileIds: '',
  isMake: 'N',
}

const certificate: CertificateRecord = {
  isAccept1: 'Y',
  isAccept2: 'Y',
  isAccept3: 'Y',
  isAccept4: 'Y',
  isAccept5: 'Y',
  isAccept6: 'N',
  isAccept7: 'Y',
  creditRating: 'A',
  productName: '菜豆',
  weigth: '20',
  weigthUnit: '千克',
  productAddr: '青山市东湖区桃源镇',
  companyCode: 'QS000001',
  companyName: '绿源生态农场',
  companyId: 1,
  createCompanyId: 1,
  createTime: '2027-01-01',
  checkId: '3',
  checkTime: '2026-12-21',
  productBatch: 'PC2026000003',
  level: 3,
  printCode: '自动生成',
  saleType: 'made',
}

const overview = { deptId: 101, kjdate: 'by', isNextDept: 'Y', startTime: '', endTime: '' } as const
const overviewSent = { deptId: '101', kjdate: 'by', isNextDept: 'Y' }
const paged = { pageNum: 1, pageSize: 20 }
const pagedSent = { pageNum: '1', pageSize: '20' }

const statisticsCases = (
  api: Record<string, (query: typeof overview) => Promise<unknown>>,
  operations: [string, string][],
): [string, Case][] =>
  operations.map(([operation, path]) => [
    operation,
    {
      call: () => api[operation]!(overview),
      method: 'GET',
      path: `/pd/statistics/${path}`,
      query: overviewSent,
      yields: 'payload',
    },
  ])

const CATALOGUE: Record<string, [string, Case][]> = {
  UserApi: [
    ['getInfo', { call: () => UserApi.getInfo(), method: 'GET', path: '/getInfo', yields: 'payload' }],
    [
      'register',
      {
        call: async () => {
          await CaptchaApi.getCodeSms(String(companyForm.phonenumber))
          return UserApi.register(companyForm)
        },
        method: 'POST',
        path: '/register',
        body: companyForm,
        yields: 'envelope',
      },
    ],
    [
      'registerCheck',
      {
        call: () => UserApi.registerCheck('13800000004'),
        method: 'GET',
        path: '/register/check',
        query: { userName: '13800000004' },
        yields: 'payload',
      },
    ],
    [
      'findpwd',
      {
        call: async () => {
          await CaptchaApi.getCodeSms('13800000001')
          return UserApi.findpwd({
            phonenumber: '13800000001',
            phonecode: '1234',
            password: 'n1abc',
            repassword: 'n1abc',
          })
        },
        method: 'POST',
        path: '/findpwd',
        body: { phonenumber: '13800000001', phonecode: '1234', password: 'n1abc', repassword: 'n1abc' },
        yields: 'envelope',
      },
    ],
    [
      'resetPwd',
      {
        // 张明 is staff of her farm.
        call: () => UserApi.resetPwd({ password: '654321', userId: 1 }),
        method: 'PUT',
        path: '/system/user/resetPwd',
        body: { password: '654321', userId: 1 },
        yields: 'envelope',
      },
    ],
    [
      'updatePwd, with "&", "#" and "=" in the new password',
      {
        call: () => UserApi.updatePwd({ oldPassword: '123456', newPassword: 'a&b#c=d 中' }),
        method: 'PUT',
        path: '/system/user/profile/updatePwd',
        query: { oldPassword: '123456', newPassword: 'a&b#c=d 中' },
        body: {},
        yields: 'envelope',
      },
    ],
    [
      'addUser',
      {
        call: () =>
          UserApi.addUser({
            phonenumber: '13900000009',
            phonecode: '',
            userName: '13900000009',
            nickName: '新员工',
            password: '123456',
            repassword: '123456',
            companyId: 1,
          }),
        method: 'POST',
        path: '/system/user/addByCompany',
        body: {
          phonenumber: '13900000009',
          phonecode: '',
          userName: '13900000009',
          nickName: '新员工',
          password: '123456',
          repassword: '123456',
          companyId: 1,
        },
        yields: 'envelope',
      },
    ],
    [
      'enable',
      { call: () => UserApi.enable(1), method: 'GET', path: '/system/user/enable/1', yields: 'envelope' },
    ],
    [
      'disabled',
      { call: () => UserApi.disabled(1), method: 'GET', path: '/system/user/disabled/1', yields: 'envelope' },
    ],
    [
      'listByCompany',
      {
        call: () => UserApi.listByCompany({ companyId: 1 }),
        method: 'GET',
        path: '/system/user/list-by-company',
        query: { companyId: '1' },
        yields: 'payload',
      },
    ],
    [
      'editUserAndCompany',
      {
        call: () => UserApi.editUserAndCompany(editForm),
        method: 'POST',
        path: '/system/user/edit-user-and-company',
        body: editForm,
        yields: 'envelope',
      },
    ],
  ],
  LoginApi: [
    [
      'login',
      {
        call: () => LoginApi.login({ password: '123456', username: '13800000001' }),
        method: 'POST',
        path: '/login',
        body: { password: '123456', username: '13800000001' },
        yields: 'payload',
      },
    ],
    [
      'logout',
      { call: () => LoginApi.logout(), method: 'POST', path: '/logout', body: {}, yields: 'envelope' },
    ],
  ],
  CaptchaApi: [
    ['image', { call: () => CaptchaApi.image(), method: 'GET', path: '/captchaImage', yields: 'payload' }],
    [
      'getCodeSms',
      {
        call: () => CaptchaApi.getCodeSms('13800000004'),
        method: 'GET',
        path: '/captchaSms',
        query: { phonenumber: '13800000004' },
        yields: 'envelope',
      },
    ],
  ],
  DictApi: [
    [
      'getDicts',
      {
        call: () => DictApi.getDicts('pd_check_way'),
        method: 'GET',
        path: '/system/dict/data/type/pd_check_way',
        yields: 'payload',
      },
    ],
  ],
  DeptApi: [
    [
      'getList of the top regions',
      {
        call: () => DeptApi.getList({ parentId: '0' }),
        method: 'GET',
        path: '/system/dept/app-list',
        query: { parentId: '0' },
        yields: 'payload',
      },
    ],
    [
      'getList of one region',
      {
        call: () => DeptApi.getList({ deptId: 101 }),
        method: 'GET',
        path: '/system/dept/app-list',
        query: { deptId: '101' },
        yields: 'payload',
      },
    ],
  ],
  CheckApi: [
    [
      'addCheck',
      {
        call: () => CheckApi.addCheck({ companyId: 1 }),
        method: 'POST',
        path: '/pd/check',
        body: { companyId: 1 },
        yields: 'envelope',
      },
    ],
    [
      'mylist',
      {
        call: () => CheckApi.mylist(paged),
        method: 'GET',
        path: '/pd/check/mylist',
        query: pagedSent,
        yields: 'envelope',
      },
    ],
    ['getInfo', { call: () => CheckApi.getInfo(1), method: 'GET', path: '/pd/check/1', yields: 'payload' }],
    [
      'superviseList',
      {
        call: () => CheckApi.superviseList(paged),
        method: 'GET',
        path: '/pd/check/supervise-list',
        query: pagedSent,
        yields: 'envelope',
      },
    ],
    [
      'getIndustry',
      { call: () => CheckApi.getIndustry(), method: 'GET', path: '/pd/industry/list', yields: 'payload' },
    ],
    [
      'getProductTree',
      {
        call: () => CheckApi.getProductTree({ companyId: 1 }),
        method: 'GET',
        path: '/pd/product/tree',
        query: { companyId: '1' },
        yields: 'payload',
      },
    ],
    [
      'getMyProduct',
      {
        call: () => CheckApi.getMyProduct(1),
        method: 'GET',
        path: '/pd/product/my-product',
        query: { companyId: '1' },
        yields: 'payload',
      },
    ],
    [
      'setMyProduct',
      {
        call: () => CheckApi.setMyProduct({ productIds: '111,212', companyId: 1 }),
        method: 'POST',
        path: '/pd/product/set-my-product',
        body: { productIds: '111,212', companyId: 1 },
        yields: 'payload',
      },
    ],
    [
      'getResultTypeTree',
      {
        call: () => CheckApi.getResultTypeTree({ parentId: 1 }),
        method: 'GET',
        path: '/pd/resultType/tree',
        query: { parentId: '1' },
        yields: 'payload',
      },
    ],
    ...statisticsCases(CheckApi as never, [
      ['getStatisticsTotalCount', 'totalCount'],
      ['getStatisticsResult', 'result'],
      ['getStatisticsCate', 'cate'],
      ['getStatisticsType', 'type'],
      ['getStatisticsRiskCount', 'risk-count'],
      ['getStatisticsDeptCount', 'dept-count'],
      ['getStatisticsResultStatusCount', 'result-status'],
      ['getStatisticsProductCount', 'product-count'],
      ['getStatisticsResultTextCount', 'result-text-count'],
      ['getStatisticsCheckwayCount', 'checkway-count'],
      ['getStatisticsCheckTypeCount', 'checktype-count'],
      ['getStatisticsSelfCount', 'self-count'],
      ['getStatisticsXunChaCount', 'xuncha-count'],
      ['getStatisticsPatrolCount', 'patrol-count'],
      ['getStatisticsCompanyCount', 'company-count'],
      ['getStatisticsRiskAnalysis', 'risk-analysis'],
      ['getStatisticsBatchCount', 'batch-count'],
    ]),
  ],
  CompanyApi: [
    [
      'add',
      {
        call: () => CompanyApi.add({ ...companyForm, phonecode: '' }),
        method: 'POST',
        path: '/pd/company/add',
        body: { ...companyForm, phonecode: '' },
        yields: 'envelope',
      },
    ],
    [
      'checkIdCard',
      {
        call: () => CompanyApi.checkIdCard('91330100MA2B3C4D5E'),
        method: 'GET',
        path: '/pd/company/check-idcard',
        query: { idcard: '91330100MA2B3C4D5E' },
        yields: 'payload',
      },
    ],
    [
      'list',
      {
        call: () => CompanyApi.list({ ...paged, deptId: 101 }),
        method: 'GET',
        path: '/pd/company/list',
        query: { ...pagedSent, deptId: '101' },
        yields: 'envelope',
      },
    ],
    [
      'selectList',
      {
        call: () => CompanyApi.selectList({ ...paged, deptId: 101, searchValue: '绿源' }),
        method: 'GET',
        path: '/pd/company/select-list',
        query: { ...pagedSent, deptId: '101', searchValue: '绿源' },
        yields: 'envelope',
      },
    ],
    [
      'unApprove',
      {
        call: () => CompanyApi.unApprove({ ...paged, deptId: 100 }),
        method: 'GET',
        path: '/pd/company/unapprove',
        query: { ...pagedSent, deptId: '100' },
        yields: 'envelope',
      },
    ],
    [
      'approve',
      { call: () => CompanyApi.approve(5), method: 'GET', path: '/pd/company/approve/5', yields: 'payload' },
    ],
    [
      'approvev2',
      {
        call: () => CompanyApi.approvev2('5', '东湖区农业农村局'),
        method: 'GET',
        path: '/pd/company/approve-v2',
        query: { ids: '5', companyName: '东湖区农业农村局' },
        yields: 'payload',
      },
    ],
    [
      'getInfo',
      { call: () => CompanyApi.getInfo(1), method: 'GET', path: '/pd/company/info/1', yields: 'payload' },
    ],
    [
      'editCompany',
      {
        call: () =>
          CompanyApi.editCompany({ ...editForm, companyType: 'company', nickName: null, phonenumber: null }),
        method: 'POST',
        path: '/pd/company/edit-company',
        body: { ...editForm, companyType: 'company', nickName: null, phonenumber: null },
        yields: 'payload',
      },
    ],
    [
      'getRiskProduct',
      {
        call: () => CompanyApi.getRiskProduct(1),
        method: 'GET',
        path: '/pd/company/risk-product/1',
        yields: 'payload',
      },
    ],
    [
      'saveRiskProduct',
      {
        call: () => CompanyApi.saveRiskProduct({ companyId: 1, list: [] }),
        method: 'POST',
        path: '/pd/company/save-risk-product',
        body: { companyId: 1, list: [] },
        yields: 'payload',
      },
    ],
    ...(
      [
        ['enableUser', 'enable-user', 1, 1],
        ['disabledUser', 'disabled-user', 1, 1],
        ['removeUser', 'remove-user', 1, 1],
        ['mainUser', 'main-user', 4, 1],
      ] as const
    ).map(([operation, path, userId, companyId]): [string, Case] => [
      operation,
      {
        call: () => CompanyApi[operation](userId, companyId),
        method: 'GET',
        path: `/pd/company/${path}`,
        query: { userId: String(userId), companyId: String(companyId) },
        yields: 'payload',
      },
    ]),
    // Each from the status it may start from: the approved cooperative, the same once disabled, and
    // the pending application in the district.
    ...(
      [
        ['disabled', 2, []],
        ['enable', 2, ['disabled']],
        ['reject', 5, []],
      ] as const
    ).map(([operation, id, before]): [string, Case] => [
      operation,
      {
        call: async () => {
          for (const step of before) await CompanyApi[step](id)
          return CompanyApi[operation](id)
        },
        method: 'GET',
        path: `/pd/company/${operation}/${id}`,
        yields: 'payload',
      },
    ]),
  ],
  SampleApi: [
    [
      'add',
      {
        call: () => SampleApi.add(batch),
        method: 'POST',
        path: '/pd/sample',
        body: batch,
        yields: 'envelope',
      },
    ],
    [
      'edit',
      {
        call: () => SampleApi.edit({ ...batch, id: '1', isMake: 'N' } as SampleBatch),
        method: 'POST',
        path: '/pd/sample/update',
        body: { ...batch, id: '1', isMake: 'N' },
        yields: 'envelope',
      },
    ],
    [
      'updateMake',
      {
        call: () =>
          SampleApi.updateMake({
            id: '1',
            makeCompanyId: 1,
            makeRemarks: '',
            makeTime: 1798761600000,
            makeUserId: 4,
            fileIds: '',
          }),
        method: 'POST',
        path: '/pd/sample/update-make',
        body: {
          id: '1',
          makeCompanyId: 1,
          makeRemarks: '',
          makeTime: 1798761600000,
          makeUserId: 4,
          fileIds: '',
        },
        yields: 'envelope',
      },
    ],
    [
      'check, whose empty cargoMark is not sent',
      {
        call: () => SampleApi.check(1, '2', 'caasft', ''),
        method: 'GET',
        path: '/pd/sample/check',
        query: { ossId: '1', sampleId: '2', thirdCode: 'caasft' },
        yields: 'envelope',
      },
    ],
    [
      'chaosCheck',
      {
        call: () => SampleApi.chaosCheck({ ossId: 1, channel1: '2', channel3: '6' }),
        method: 'POST',
        path: '/pd/sample/chaos-check',
        body: { ossId: 1, channel1: '2', channel3: '6' },
        yields: 'envelope',
      },
    ],
    [
      'sampleVoided',
      {
        call: () => SampleApi.sampleVoided('1'),
        method: 'GET',
        path: '/pd/sample/voided',
        query: { id: '1' },
        yields: 'envelope',
      },
    ],
    [
      'mylist',
      {
        call: () => SampleApi.mylist({ ...paged, companyId: 1, status: 'check', searchValue: '' }),
        method: 'GET',
        path: '/pd/sample/mylist',
        query: { ...pagedSent, companyId: '1', status: 'check' },
        yields: 'envelope',
      },
    ],
    [
      'getInfo',
      { call: () => SampleApi.getInfo('3'), method: 'GET', path: '/pd/sample/3', yields: 'payload' },
    ],
    [
      'superviseList',
      {
        call: () => SampleApi.superviseList({ ...paged, deptId: 101, isNextDept: 'Y' }),
        method: 'GET',
        path: '/pd/sample/supervise-list',
        query: { ...pagedSent, deptId: '101', isNextDept: 'Y' },
        yields: 'envelope',
      },
    ],
    [
      'clearErrorMsg',
      {
        call: () => SampleApi.clearErrorMsg('6'),
        method: 'GET',
        path: '/pd/sample/clear-error-msg',
        query: { id: '6' },
        yields: 'envelope',
      },
    ],
  ],
  PrintRecordApi: [
    [
      'getInfo by id',
      { call: () => PrintRecordApi.getInfo(1), method: 'GET', path: '/pd/print/info/1', yields: 'payload' },
    ],
    [
      'getInfo by scanned code',
      {
        call: () => PrintRecordApi.getInfo('HG20261221000001'),
        method: 'GET',
        path: '/pd/print/info/HG20261221000001',
        yields: 'payload',
      },
    ],
    [
      'getFqInfo',
      {
        call: () => PrintRecordApi.getFqInfo('FQ20261222000002'),
        method: 'GET',
        path: '/pd/print/fqinfo/FQ20261222000002',
        yields: 'payload',
      },
    ],
    [
      'add',
      {
        call: () => PrintRecordApi.add(certificate),
        method: 'POST',
        path: '/pd/print/add',
        body: certificate,
        yields: 'envelope',
      },
    ],
    [
      'addFq',
      {
        call: () => PrintRecordApi.addFq({ companyId: 1, remarks: null, checkId: '3' }),
        method: 'POST',
        path: '/pd/print/addfq',
        body: { companyId: 1, remarks: null, checkId: '3' },
        yields: 'envelope',
      },
    ],
    [
      'setPageNum',
      {
        call: () => PrintRecordApi.setPageNum(1, 3),
        method: 'GET',
        path: '/pd/print/page-num',
        query: { id: '1', num: '3' },
        yields: 'envelope',
      },
    ],
    ...(
      [
        ['mylist', 'my-list'],
        ['superviseList', 'supervise-list'],
        ['myPageNum', 'my-page-num'],
        ['supervisePageNum', 'supervise-page-num'],
      ] as const
    ).map(([operation, path]): [string, Case] => [
      operation,
      {
        call: () => PrintRecordApi[operation]({ ...paged, createCompanyId: 1, kjdate: '', startTime: '' }),
        method: 'GET',
        path: `/pd/print/${path}`,
        query: { ...pagedSent, createCompanyId: '1' },
        yields: 'envelope',
      },
    ]),
  ],
  StatisticsV2Api: statisticsCases(StatisticsV2Api as never, [
    ['getStatisticsCountV2', 'total-count-v2'],
    ['getStatisticsDetailsCountV2', 'details-count-v2'],
    ['getStatisticsCateV2', 'cate-v2'],
    ['getStatisticsIndustryV2', 'industry-v2'],
    ['getStatisticsPatrolCount', 'patrol-count'],
    ['getStatisticsXunChaCount', 'xuncha-count'],
    ['getStatisticsSelfCount', 'self-count'],
    ['getStatisticsProductCount', 'product-count'],
    ['getStatisticsResultTextCount', 'result-text-count'],
    ['getStatisticsCheckTypeCount', 'checktype-count'],
    ['getStatisticsDeptCount', 'dept-count'],
  ]),
}

describe.each(Object.entries(CATALOGUE))('%s', (_area, cases) => {
  test.each(cases)('%s', async (_operation, expected) => {
    const result = await expected.call()
    const request = standIn().lastRequest()
    expect(request).toMatchObject({
      method: expected.method,
      rawPath: expected.path,
      query: expected.query ?? {},
      body: expected.body ?? {},
    })
    const reply = request?.reply as { code: number; data?: unknown }
    expect(reply.code, JSON.stringify(reply)).toBe(200)
    expect(result).toEqual(expected.yields === 'envelope' ? reply : reply.data)
  })
})

test.each([
  ['UserApi', UserApi, 11],
  ['LoginApi', LoginApi, 2],
  ['CaptchaApi', CaptchaApi, 2],
  ['DictApi', DictApi, 1],
  ['DeptApi', DeptApi, 1],
  ['CheckApi', CheckApi, 26],
  ['CompanyApi', CompanyApi, 18],
  ['SampleApi', SampleApi, 10],
  ['PrintRecordApi', PrintRecordApi, 9],
  ['StatisticsV2Api', StatisticsV2Api, 11],
] as const)('every one of the %s operations is in the table', (area, api, count) => {
  const operations = Object.getOwnPropertyNames(api).filter(
    (name) => !['length', 'name', 'prototype'].includes(name),
  )
  const covered = new Set(CATALOGUE[area]?.map(([name]) => name.split(/[ ,]/)[0]))
  expect(operations).toHaveLength(count)
  expect(operations.filter((name) => !covered.has(name))).toEqual([])
})

describe('path segments from outside input', () => {
  test.each([
    [
      'a scanned code holding "/" and "?"',
      'qualified_cert/x?y=1',
      '/pd/print/info/qualified_cert%2Fx%3Fy%3D1',
    ],
    ['a code holding ".." inside', '../admin', '/pd/print/info/..%2Fadmin'],
    ['Chinese text', '合格证', '/pd/print/info/%E5%90%88%E6%A0%BC%E8%AF%81'],
  ])('%s stays one segment', async (_name, code, path) => {
    await expect(PrintRecordApi.getInfo(code)).rejects.toBeInstanceOf(ApiError)
    const request = standIn().lastRequest()
    expect(request?.rawPath).toBe(path)
    expect(request?.segments).toEqual(['pd', 'print', 'info', code])
  })

  test.each(['.', '..', ''])('the segment "%s" is refused before anything is sent', async (code) => {
    await expect(PrintRecordApi.getFqInfo(code)).rejects.toThrow(TypeError)
    await expect(SampleApi.getInfo(code)).rejects.toThrow(TypeError)
    expect(standIn().requests).toHaveLength(0)
  })
})

test('a payload operation whose reply has no data completes with nothing', async () => {
  standIn().misbehave({ path: '/pd/company/info/1', body: { code: 200, msg: '操作成功' } })
  await expect(CompanyApi.getInfo(1)).resolves.toBeUndefined()
})

test.each([
  ['a batch without product', () => SampleApi.add({ ...batch, productId: '' }), 'productId不能为空'],
  ['a page request without pageSize', () => SampleApi.mylist({ pageNum: 1 }), 'pageSize不能为空'],
  [
    'a certificate without weight',
    () => PrintRecordApi.add({ ...certificate, weigth: '' }),
    'weigth不能为空',
  ],
])('the stand-in refuses %s with an envelope error', async (_name, call, message) => {
  await expect(call()).rejects.toMatchObject({ code: 500, message })
})

test('with an unknown token the stand-in answers 401 and the sign-in ends', async () => {
  const reLaunch = vi.fn()
  const previous = setSessionHooks({ reLaunch })
  ExpiringStorage.set('AccessToken', 'unknown-token', 60)
  await expect(SampleApi.mylist(paged)).rejects.toMatchObject({ code: 401 })
  expect(ExpiringStorage.get('AccessToken')).toBe(false)
  expect(reLaunch).toHaveBeenCalledWith('/pages/login/Login')
  setSessionHooks(previous)
})
