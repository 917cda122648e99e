// @vitest-environment happy-dom
// The sample batch list against the API stand-in over HTTP: the rows and their buttons per stage,
// the filters, paging, and the void, seal-label and check-photo actions with what the server then holds.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import DayField from '@/components/DayField.vue'
import SampleList from './sample_list.vue'
import CompanyPicker from '@/components/CompanyPicker.vue'
import DictPicker from '@/components/DictPicker.vue'
import ProductPicker from '@/components/ProductPicker.vue'
import UploadImgBtn2 from '@/components/UploadImgBtn2.vue'
import { emitEvent, REFRESH_PAGE } from '@/platform/events'
import { navigateTo, stopPullDownRefresh } from '@/platform/router'
import { callBackPress } from '@/platform/router/page-instance'
import { errorToast, showLoading, showModal, successToast } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage, type MountedPage } from '@/test-support/page'
import { PATIENCE, replied, requestsTo, signInAs, tap } from '@/test-support/sample-pages'
import { pinSeedTimes } from '@/test-support/seed-times'

/** The seed numbers a batch by the year it was sampled: this year, for all but the last month's. */
const PC = `PC${new Date().getFullYear()}`

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))
// Every toast, dialog and the loading indicator as a bare stub.
vi.mock('@/platform/ui')

const standIn = useApiStandIn()
beforeEach(() => pinSeedTimes(standIn().state))
let mounted: MountedPage | undefined

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(showModal).mockResolvedValue(true)
})
afterEach(() => {
  // Unmounted, so that its "refreshPage" listener leaves with the test.
  mounted?.wrapper.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

const LIST = '/pd/sample/mylist'
const listQueries = () => requestsTo(standIn(), LIST).map((request) => request.query)
const settle = (lists: number) => replied(standIn(), LIST, 'GET', lists)

/** A batch of the producer's entity 1 modelled on the seeded batch `model`, added at the end. */
function seedBatch(model: string, id: string, more: Record<string, unknown> = {}) {
  const found = standIn().state.samples.find((batch) => batch.id === model)!
  standIn().state.samples.push({
    ...structuredClone(found),
    id,
    productBatch: `${PC}${id.padStart(6, '0')}`,
    ...more,
  })
}

/** Signs `phone` in, lets `before` prepare the stand-in, mounts the list and waits for its first page. */
async function open(phone = '13800000001', before: () => void = () => {}) {
  const pinia = await signInAs(standIn(), phone)
  before()
  mounted = mountPage(SampleList, { route: 'sample_list', pinia })
  await settle(1)
  const { wrapper } = mounted
  const rows = () => wrapper.findAll('.sample-list__row')
  const row = (id: string) => {
    const index = shownIds().indexOf(id)
    if (index < 0) throw new Error(`no row ${id}`)
    return rows()[index]!
  }
  const shownIds = () =>
    rows().map((found) => found.find('.sample-list__line:nth-child(4)').text().replace(`样品批次：${PC}`, ''))
  const footer = () => wrapper.find('.sample-list__footer').text()
  return { ...mounted, wrapper, rows, row, shownIds, footer }
}

const bodyButton = (text: string) =>
  [...document.body.querySelectorAll('button')].find((found) => found.textContent?.trim() === text)

const buttons = (row: VueWrapper | ReturnType<VueWrapper['find']>, side: 0 | 1) =>
  row
    .findAll('.sample-list__side')
    [side]!.findAll('button')
    .map((button) => button.text())

/** The popup of the filters, opened, with the product tree it loads answered. */
async function openFilter(wrapper: VueWrapper) {
  await wrapper.find('.sample-list__search .filter-search__more').trigger('click')
  await replied(standIn(), '/pd/product/tree')
  await vi.waitFor(
    () => expect(standIn().requests.every((request) => request.reply !== undefined)).toBe(true),
    PATIENCE,
  )
  await flushPromises()
}

const filterLabels = () =>
  [
    ...document.body.querySelectorAll(
      '.filter-popup .field-cell__label, .filter-popup .van-cell__title, .filter-popup .van-field__label',
    ),
  ].map((label) => label.textContent?.replace('*', '').trim())

describe('sample batch list: rows', () => {
  test('a fresh page asks for the own entity with only the fixed keys and shows every line of a row', async () => {
    const { rows, shownIds, footer } = await open()
    expect(listQueries()).toEqual([{ pageNum: '1', pageSize: '20', companyId: '1' }])
    expect(shownIds()).toEqual(['000001', '000002', '000003', '000005', '000006'])
    const lines = (index: number) =>
      rows()
        [index]!.findAll('.sample-list__line')
        .map((line) => (line.find('span').exists() ? line.find('span').text() : line.text()))
    expect(lines(0)).toEqual([
      '抽样时间：2026-12-21 09:00',
      '被检产品：豇豆',
      '被检单位：绿源生态农场',
      `样品批次：${PC}000001`,
      // The line stands also without an own number.
      '批次自编号：',
      '抽样人：张明 13800000001',
    ])
    expect(lines(4)).toContain('错误信息：检测图片识别失败')
    expect(rows().map((found) => found.findAll('.van-tag').map((tag) => tag.text()))).toEqual([
      ['自检', '主体自产'],
      ['自检', '主体自产'],
      ['自检', '主体自产'],
      ['自检', '主体收购'],
      ['自检', '主体自产'],
    ])
    expect(footer()).toBe('没有更多了')
  })

  test.each<[string, Record<string, unknown>, string, string[], string[]]>([
    ['unmake', { status: 'unmake' }, '待制样', ['样本封签打印', '作废'], ['添加制样']],
    ['uncheck', { status: 'uncheck' }, '待检测', ['样本封签打印', '作废'], ['样本详情', '上传检测']],
    ['check', { status: 'check' }, '已检测', ['样本封签打印'], ['样本详情', '添加检测指标']],
    ['voided', { status: 'voided', isUploadCheck: true }, '已作废', [], ['样本详情']],
    [
      'uncheck while a photo is read',
      { status: 'uncheck', checkStatus: 'checking' },
      '检测中',
      ['样本封签打印'],
      ['样本详情', '上传检测'],
    ],
    [
      'check while a photo is read',
      { status: 'check', checkStatus: 'checking' },
      '检测中',
      ['样本封签打印'],
      ['样本详情', '添加检测指标'],
    ],
    [
      'uncheck without upload right',
      { status: 'uncheck', isUploadCheck: false },
      '待检测',
      ['样本封签打印', '作废'],
      ['样本详情'],
    ],
    [
      'check without upload right',
      { status: 'check', isUploadCheck: false },
      '已检测',
      ['样本封签打印'],
      ['样本详情'],
    ],
    ['an unknown stage', { status: 'odd' }, '', ['样本封签打印'], []],
  ])('a batch %s shows "%s" and its buttons by stage', async (_name, fields, word, left, right) => {
    const { row } = await open('13800000001', () => seedBatch('2', '100', fields))
    expect(row('000100').find('.sample-list__stage').text()).toBe(word)
    expect(buttons(row('000100'), 0)).toEqual(left)
    expect(buttons(row('000100'), 1)).toEqual(right)
  })

  test('the rows keep the order the server lists them in, newest first, as the seed times would give', async () => {
    // The seed's own times, whose latest batch stands last in the seed.
    const times: Record<string, string> = {
      '1': '2027-01-01 17:53:00',
      '2': '2027-01-01 17:43:00',
      '3': '2027-01-01 17:33:00',
      '5': '2027-01-01 17:23:00',
      '6': '2027-01-01 17:58:00',
    }
    const { shownIds, rows } = await open('13800000001', () => {
      for (const batch of standIn().state.samples) batch.createTime = times[batch.id] ?? batch.createTime
    })
    expect(shownIds()).toEqual(['000006', '000001', '000002', '000003', '000005'])
    expect(rows().map((row) => row.find('.sample-list__line span').text().slice(-5))).toEqual([
      '17:58',
      '17:53',
      '17:43',
      '17:33',
      '17:23',
    ])
  })

  test('a row opens the detail for tested and voided batches, the edit page for the others', async () => {
    const { row, wrapper } = await open()
    const opened = async (id: string) => {
      vi.mocked(navigateTo).mockClear()
      await row(id).find('.sample-list__body').trigger('click')
      return vi.mocked(navigateTo).mock.calls.at(-1)?.[0]
    }
    expect(await opened('000001')).toEqual({ name: 'sample_edit', query: { id: '1' } })
    expect(await opened('000002')).toEqual({ name: 'sample_edit', query: { id: '2' } })
    expect(await opened('000003')).toEqual({ name: 'sample_info', query: { id: '3' } })
    expect(await opened('000005')).toEqual({ name: 'sample_info', query: { id: '5' } })

    const tapped = async (id: string, text: string) => {
      vi.mocked(navigateTo).mockClear()
      await tap(row(id), text)
      return vi.mocked(navigateTo).mock.calls.at(-1)?.[0]
    }
    expect(await tapped('000001', '添加制样')).toEqual({ name: 'sample_edit', query: { id: '1' } })
    expect(await tapped('000002', '样本详情')).toEqual({ name: 'sample_edit', query: { id: '2' } })
    expect(await tapped('000003', '样本详情')).toEqual({ name: 'sample_info', query: { id: '3' } })
    expect(await tapped('000005', '样本详情')).toEqual({ name: 'sample_info', query: { id: '5' } })

    await wrapper.find('.sample-list__add').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ name: 'sample_zjadd' })
  })

  test.each([
    ['13800000002', 'sample_djadd'],
    ['13800000003', 'sample_djadd'],
  ])('user %s adds a batch on %s', async (phone, route) => {
    const { wrapper } = await open(phone)
    await wrapper.find('.sample-list__add').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ name: route })
  })
})

describe('sample batch list: query and paging', () => {
  test.each([
    ['13800000001', false],
    ['13800000002', true],
    ['13800000003', true],
  ])('user %s sees the tested entity and the way of checking among the filters: %s', async (phone, shown) => {
    const { wrapper } = await open(phone)
    await openFilter(wrapper)
    expect(filterLabels()).toEqual([
      '抽样开始时间',
      '抽样结束时间',
      ...(shown ? ['被检单位'] : []),
      '被检产品',
      '样品来源',
      ...(shown ? ['检测类型'] : []),
      '检测进度',
    ])
  })

  test('the filters go out on "查询"; "清空" resets the form, keeps the rows and sends nothing until the next reload', async () => {
    const { wrapper, shownIds } = await open('13800000002')
    await wrapper.find('.sample-list__search input').setValue('菜')
    await openFilter(wrapper)
    ;[...document.body.querySelectorAll<HTMLElement>('.date-preset-bar__chip')]
      .find((chip) => chip.textContent?.trim() === '本年')!
      .click()
    const picked = new Date(2026, 11, 3).getTime()
    wrapper.findAllComponents(DayField)[0]!.vm.$emit('update:modelValue', picked)
    wrapper.findComponent(CompanyPicker).vm.$emit('update:modelValue', 1)
    wrapper.findComponent(ProductPicker).vm.$emit('update:modelValue', '112')
    const [source, way, stage] = wrapper.findAllComponents(DictPicker)
    source!.vm.$emit('update:modelValue', 'made')
    way!.vm.$emit('update:modelValue', 'self')
    stage!.vm.$emit('update:modelValue', 'check')
    await flushPromises()
    bodyButton('查询')!.click()
    await settle(2)
    const now = new Date()
    expect(listQueries()[1]).toEqual({
      pageNum: '1',
      pageSize: '20',
      companyId: String(
        standIn().state.users.find((found) => found.phonenumber === '13800000002')!.companyIds[0],
      ),
      searchValue: '菜',
      startTime: String(picked),
      endTime: String(new Date(now.getFullYear(), 11, 31).getTime()),
      productCompanyId: '1',
      productId: '112',
      checkType: 'made',
      checkWay: 'self',
      status: 'check',
    })
    const shownBefore = shownIds()

    await openFilter(wrapper)
    bodyButton('清空')!.click()
    await flushPromises()
    expect(document.body.querySelector<HTMLElement>('.filter-popup')!.style.display).not.toBe('none')
    expect(document.body.querySelector('.date-preset-bar__chip--active')).toBeNull()
    expect((wrapper.find('.sample-list__search input').element as HTMLInputElement).value).toBe('')
    const inputs = [...document.body.querySelectorAll<HTMLInputElement>('.filter-popup input')]
    expect(inputs.map((input) => input.value)).toEqual(inputs.map(() => ''))
    expect(
      [...document.body.querySelectorAll('.filter-popup .field-cell__value')].map((value) =>
        value.classList.contains('field-cell__value--placeholder'),
      ),
    ).not.toContain(false)
    expect(listQueries()).toHaveLength(2)
    expect(shownIds()).toEqual(shownBefore)
    bodyButton('查询')!.click()
    await settle(3)
    expect(Object.keys(listQueries()[2]!).sort()).toEqual(['companyId', 'pageNum', 'pageSize'])
  })

  test('the search bar reloads with its text, at most 100 characters', async () => {
    const { wrapper, shownIds } = await open()
    const input = wrapper.find('.sample-list__search input')
    expect(input.attributes('placeholder')).toBe('被检产品\\批次\\自编号')
    await input.setValue('菜'.repeat(120))
    await input.trigger('keypress', { keyCode: 13 })
    await settle(2)
    expect(listQueries()[1]!.searchValue).toBe('菜'.repeat(100))
    await input.setValue('菠菜')
    await input.trigger('keypress', { keyCode: 13 })
    await settle(3)
    expect(listQueries()[2]).toMatchObject({ searchValue: '菠菜' })
    expect(shownIds()).toEqual(['000002'])
  })

  test('pages load at the bottom until all are there; the bottom of a finished list sends nothing', async () => {
    const { rows, footer, fire } = await open('13800000001', () => {
      for (let index = 0; index < 45; index++) seedBatch('1', String(100 + index))
    })
    expect(rows()).toHaveLength(20)
    expect(footer()).toBe('加载中...')
    fire('reachBottom')
    fire('reachBottom') // while page 2 is on its way: no second request
    await settle(2)
    fire('reachBottom')
    await settle(3)
    expect(rows()).toHaveLength(50)
    expect(footer()).toBe('没有更多了')
    fire('reachBottom')
    await flushPromises()
    expect(listQueries().map((query) => query.pageNum)).toEqual(['1', '2', '3'])
  })

  test('a failed page keeps the rows, stops the pull-down indicator and is fetched again from the footer', async () => {
    const { rows, footer, fire, wrapper } = await open('13800000001', () => {
      for (let index = 0; index < 25; index++) seedBatch('1', String(100 + index))
    })
    standIn().misbehave({ path: LIST, body: { code: 500, msg: '查询失败' } })
    fire('reachBottom')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(footer()).toBe('加载失败，点击重试')
    }, PATIENCE)
    expect(rows()).toHaveLength(20)
    fire('reachBottom')
    await wrapper.find('.sample-list__footer').trigger('click')
    await settle(2)
    expect(listQueries().map((query) => query.pageNum)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(30)

    standIn().misbehave({ path: LIST, status: 502, raw: 'Bad Gateway' })
    vi.mocked(stopPullDownRefresh).mockClear()
    fire('pullDownRefresh')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(stopPullDownRefresh).toHaveBeenCalled()
    }, PATIENCE)
    expect(footer()).toBe('加载失败，点击重试')
    expect(rows()).toHaveLength(0)
  })

  test.each([
    ['"refreshPage"', () => emitEvent(REFRESH_PAGE)],
    ['a pull-down refresh', 'pullDownRefresh' as const],
  ])('%s reloads from the first page and closes the filters', async (_name, trigger) => {
    const { rows, fire, wrapper, shownIds } = await open('13800000001', () => {
      for (let index = 0; index < 25; index++) seedBatch('1', String(100 + index))
    })
    fire('reachBottom')
    await settle(2)
    await openFilter(wrapper)
    seedBatch('1', '999')
    standIn().state.samples.unshift(standIn().state.samples.pop()!)
    if (typeof trigger === 'string') fire(trigger)
    else trigger()
    await settle(3)
    expect(listQueries().map((query) => query.pageNum)).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(20)
    expect(shownIds()[0]).toBe('000999')
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(document.body.querySelector<HTMLElement>('.filter-popup')!.style.display).toBe('none')
  })

  test('the list stops hearing "refreshPage" once unloaded', async () => {
    await open()
    mounted!.wrapper.unmount()
    mounted = undefined
    emitEvent(REFRESH_PAGE)
    await flushPromises()
    expect(listQueries()).toHaveLength(1)
  })

  test('the back key first closes an open filter popup', async () => {
    const { page, wrapper } = await open()
    expect(callBackPress(page, 'backbutton')).toBe(false)
    await openFilter(wrapper)
    expect(callBackPress(page, 'backbutton')).toBe(true)
    expect(callBackPress(page, 'backbutton')).toBe(false)
  })
})

describe('sample batch list: actions', () => {
  test('void asks first; a cancelled question sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValue(false)
    const { row } = await open()
    await tap(row('000001'), '作废')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确认是否作废' })
    expect(requestsTo(standIn(), '/pd/sample/voided')).toHaveLength(0)
  })

  test('a confirmed void is recorded by the server and the list reloads with the batch voided', async () => {
    const { row } = await open()
    await tap(row('000002'), '作废')
    await replied(standIn(), '/pd/sample/voided')
    await settle(2)
    expect(requestsTo(standIn(), '/pd/sample/voided')[0]!.query).toEqual({ id: '2' })
    expect(showLoading).toHaveBeenCalledWith('作废中')
    expect(successToast).toHaveBeenCalledWith('作废成功')
    expect(standIn().state.samples.find((batch) => batch.id === '2')!.status).toBe('voided')
    expect(row('000002').find('.sample-list__stage').text()).toBe('已作废')
    expect(buttons(row('000002'), 0)).toEqual([])
  })

  test('a refused void shows the message and does not reload', async () => {
    const { row } = await open()
    standIn().misbehave({ path: '/pd/sample/voided', body: { code: 500, msg: '检测中，不能作废' } })
    await tap(row('000001'), '作废')
    await vi.waitFor(() => expect(errorToast).toHaveBeenCalledWith('检测中，不能作废'), PATIENCE)
    await flushPromises()
    expect(successToast).not.toHaveBeenCalled()
    expect(listQueries()).toHaveLength(1)
  })

  const sealArea = () => document.body.querySelector<HTMLTextAreaElement>('.sample-list__seal textarea')!
  const sealShown = () =>
    document.body.querySelector<HTMLElement>('.sample-list__seal')?.style.display !== 'none'
  async function typeReason(text: string) {
    sealArea().value = text
    sealArea().dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const addedSeals = () => requestsTo(standIn(), '/pd/print/addfq', 'POST')

  test('a seal label is created for the tapped batch and its printing page opens; the reason stays for the next batch', async () => {
    const { row } = await open()
    await tap(row('000001'), '样本封签打印')
    expect(document.body.querySelector('.sample-list__seal')!.textContent).toContain('封签信息')
    expect(sealArea().getAttribute('placeholder')).toBe('请输入封存原因')
    expect(document.body.querySelector('.sample-list__seal .van-field__word-limit')!.textContent).toBe(
      '0/300',
    )
    await typeReason('疑似超标，封存复检')
    bodyButton('提 交')!.click()
    await replied(standIn(), '/pd/print/addfq', 'POST')
    expect(addedSeals()[0]!.body).toEqual({ companyId: 1, remarks: '疑似超标，封存复检', checkId: '1' })
    const stored = standIn().state.prints[0]!
    expect(stored).toMatchObject({ kind: 'seal', record: { checkId: '1', remarks: '疑似超标，封存复检' } })
    expect(navigateTo).toHaveBeenCalledWith({ name: 'printfq', query: { id: String(stored.id) } })
    expect(successToast).toHaveBeenCalledWith('提交成功')
    expect(sealShown()).toBe(false)
    // A late tap while the popup closes sends nothing: the label went out.
    bodyButton('提 交')!.click()
    await flushPromises()

    await tap(row('000003'), '样本封签打印')
    expect(sealArea().value).toBe('疑似超标，封存复检')
    bodyButton('提 交')!.click()
    await replied(standIn(), '/pd/print/addfq', 'POST', 2)
    expect(addedSeals()[1]!.body).toEqual({ companyId: 1, remarks: '疑似超标，封存复检', checkId: '3' })
    expect(listQueries()).toHaveLength(1)
  })

  test('a seal label without a reason goes out with a null reason', async () => {
    const { row } = await open()
    await tap(row('000002'), '样本封签打印')
    bodyButton('提 交')!.click()
    await replied(standIn(), '/pd/print/addfq', 'POST')
    expect(addedSeals()[0]!.body).toEqual({ companyId: 1, remarks: null, checkId: '2' })
  })

  test('a refused seal label keeps the popup open with its text and opens nothing', async () => {
    const { row } = await open()
    standIn().misbehave({
      method: 'POST',
      path: '/pd/print/addfq',
      body: { code: 500, msg: '该批次不能封签' },
    })
    await tap(row('000001'), '样本封签打印')
    await typeReason('复检')
    bodyButton('提 交')!.click()
    await vi.waitFor(() => expect(errorToast).toHaveBeenCalledWith('该批次不能封签'), PATIENCE)
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(sealShown()).toBe(true)
    expect(sealArea().value).toBe('复检')
    expect(bodyButton('提 交')!.classList.contains('van-button--loading')).toBe(false)
  })

  test.each([
    ['a disc, or no medium named', '', '', { thirdCode: 'caasft' }],
    ['a card without QR code', 'rcpspj', 'A12', { thirdCode: 'rcpspj', cargoMark: 'A12' }],
  ])(
    'a check photo from %s is submitted for its batch, which the reloaded list shows tested',
    async (_name, thirdCode, cargoMark, sent) => {
      const { row } = await open()
      const upload = row('000002').findComponent(UploadImgBtn2)
      expect(upload.props('checkId')).toBe('2')
      upload.vm.$emit('uploadSuccess', '1', '2', thirdCode, cargoMark)
      await replied(standIn(), '/pd/sample/check')
      await settle(2)
      expect(requestsTo(standIn(), '/pd/sample/check')[0]!.query).toEqual({
        ossId: '1',
        sampleId: '2',
        ...sent,
      })
      expect(successToast).toHaveBeenCalledWith('提交成功')
      expect(standIn().state.samples.find((batch) => batch.id === '2')!.status).toBe('check')
      expect(row('000002').find('.sample-list__stage').text()).toBe('已检测')
      expect(buttons(row('000002'), 1)).toEqual(['样本详情', '添加检测指标'])
    },
  )

  test('a refused check photo shows the message and does not reload', async () => {
    const { row } = await open()
    standIn().misbehave({ path: '/pd/sample/check', body: { code: 500, msg: '该批次不能上传检测图片' } })
    row('000006').findComponent(UploadImgBtn2).vm.$emit('uploadSuccess', '1', '6', 'caasft', '')
    await vi.waitFor(() => expect(errorToast).toHaveBeenCalledWith('该批次不能上传检测图片'), PATIENCE)
    await flushPromises()
    expect(listQueries()).toHaveLength(1)
  })
})
