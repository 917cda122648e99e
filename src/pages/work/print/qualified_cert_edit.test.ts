// @vitest-environment happy-dom
// The certificate issue form against the API stand-in over HTTP: what it loads, refuses and sends.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QualifiedCertEdit from './qualified_cert_edit.vue'
import { ORIGINS_KEY } from './qualified-cert-edit'
import { navigateTo, type NavigateOptions } from '@/platform/router'
import { storage } from '@/platform/storage'
import { errorToast, toast } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { openCertPageAs, settleReplies, type CertUserType } from '@/test-support/cert-pages'
import type { SampleRecord } from '../../../../stand-in/api/state'

// The rest of the router stays real. With navigateTo replaced no other page opens, and its
// recorded calls hold the event handlers that eventsOf hands to the tests.
vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(),
}))
// This replaces the whole module, without the original. If the form starts using a further
// function from it, that function must be added here.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  errorToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const standIn = useApiStandIn()
let wrapper: VueWrapper | undefined

// Tests check that toast was not called, and eventsOf searches earlier navigations, so no calls
// may be left over from another test.
beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const settle = () => settleReplies(standIn())

/**
 * Opens the form for a kind of user and keeps the wrapper for the cleanup hook. Called twice in
 * one test, it overwrites that reference, so the earlier page has to be unmounted by the test.
 */
async function openAs(userType: CertUserType, query: Record<string, string> = {}) {
  const mounted = await openCertPageAs(standIn(), QualifiedCertEdit, {
    route: 'qualified_cert_edit',
    userType,
    query,
  })
  wrapper = mounted.wrapper
  return mounted.wrapper
}

/** The events the page listens for on the page it opened last with that path. */
function eventsOf(path: string): NonNullable<NavigateOptions['events']> {
  // Searches from the newest call back. The list is copied first because reverse works in place
  // and would reorder the mock's own record.
  const call = [...vi.mocked(navigateTo).mock.calls].reverse().find(([target]) => target === path)
  // Failing here with the path says more than a later error about a missing handler.
  if (!call) throw new Error(`${path} was not opened`)
  return call[1]?.events ?? {}
}

async function fill(page: VueWrapper, field: string, value: string) {
  await page.find(`.cert-edit__${field} input`).setValue(value)
}

/**
 * The signature page does not really open. The tap registers the form's handler with navigateTo,
 * and the test calls it with the file that page would return; its ossId is sent as signatureId.
 */
async function signed(page: VueWrapper, ossId = 901) {
  await page.find('.cert-edit__sign').trigger('click')
  eventsOf('/pages/work/print/signature').returnOpenedPage!({
    data: { ossId, url: `${standIn().url}/files/${ossId}/signature.png` },
  })
  await flushPromises()
}

/** Everything a producer's bare commitment needs: one unit of 豇豆 from `origin`, signed. */
async function fillCommitment(page: VueWrapper, origin: string) {
  await fill(page, 'name', '豇豆')
  await fill(page, 'weight', '1')
  await fill(page, 'origin', origin)
  await signed(page)
}

async function submit(page: VueWrapper) {
  await page.find('.cert-edit__submit').trigger('click')
  await settle()
}

/**
 * Reads the bodies as they arrived over HTTP. A refused certificate is listed too, since it was
 * also requested.
 */
const sentCertificates = () =>
  standIn()
    .requests.filter((request) => request.rawPath === '/pd/print/add')
    .map((request) => request.body as Record<string, unknown>)

/**
 * Builds "formal" negative results with status "0" and appends the rows of "more". For example,
 * channels(2, [p]) gives c0, c1 and then p.
 */
function channels(formal: number, more: Record<string, unknown>[] = []) {
  return [
    ...Array.from({ length: formal }, (_, index) => ({
      id: `c${index}`,
      ossId: '1',
      channel: index + 1,
      resultText: `项目${index + 1}`,
      resultConcentration: 0.123456789,
      resultStatus: '阴性',
      status: '0',
    })),
    ...more,
  ]
}

/**
 * Adds a copy of sample 3 that belongs to company 2, not to the producer's own company 1. The deep
 * copy keeps the seeded sample unchanged, and "more" is spread last so that it can replace any
 * field.
 */
function addBatch(id: string, channel: Record<string, unknown>[], more: Record<string, unknown> = {}) {
  const base = standIn().state.samples.find((sample) => sample.id === '3')!
  const batch: SampleRecord = {
    ...structuredClone(base),
    id,
    productName: '豇豆',
    productBatch: `PB${id}`,
    customNo: '',
    productCompanyId: '2',
    createTime: '2026-12-28 08:15:00',
    channel,
    ...more,
  }
  standIn().state.samples.push(batch)
  return batch
}

const ticked = (page: VueWrapper) =>
  page
    .findAll('.cert-edit__box')
    .filter((box) => box.find('.van-checkbox__icon--checked').exists())
    .map((box) => box.attributes('data-field'))
const litStars = (page: VueWrapper) => page.findAll('.van-rate__icon--full').length

describe('certificate issue form', () => {
  it('a producer issues a bare commitment with the own entity, then the printing page opens', async () => {
    const page = await openAs('company')
    // A producer may issue without a batch, so nothing covers the form. A supervisor gets an
    // overlay until a batch is chosen.
    expect(page.find('.cert-edit__overlay').exists()).toBe(false)
    expect(page.find('.cert-edit__unit').text()).toBe('千克')
    expect(page.text()).toContain('被检单位：绿源生态农场')
    expect(page.text()).toContain('主体编码：QS000001')
    await fill(page, 'name', '豇豆')
    await fill(page, 'weight', '12.5')
    await fill(page, 'origin', '青山市东湖区桃源镇')
    await signed(page)
    expect(page.find('.cert-edit__signature img').attributes('src')).toContain('/files/901/signature.png')
    await submit(page)

    const [sent] = sentCertificates()
    expect(sent).toMatchObject({
      checkId: 0,
      isAccept1: 'Y',
      isAccept4: 'Y',
      isAccept5: 'N',
      isAccept6: 'N',
      isAccept7: 'Y',
      level: 0,
      printCode: '自动生成',
      saleType: 'made',
      productName: '豇豆',
      weigth: '12.5',
      weigthUnit: '千克',
      productAddr: '青山市东湖区桃源镇',
      companyId: 1,
      companyName: '绿源生态农场',
      companyCode: 'QS000001',
      creditRating: 'A',
      createCompanyId: 1,
      signatureId: 901,
      checkTime: '',
    })
    // toMatchObject says nothing about extra fields, so the absence of the batch number needs its
    // own check.
    expect(sent).not.toHaveProperty('productBatch')
    // The date is the day on which the test runs, so its form is checked and not its value.
    expect(sent!.createTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const stored = standIn().state.prints[0]!
    expect(stored.record.productName).toBe('豇豆')
    expect(navigateTo).toHaveBeenLastCalledWith(`/pages/work/print/print?id=${stored.id}`)
    // Nothing was remembered before, which readOrigins gives as one empty text. rememberOrigin
    // replaces that entry instead of adding to it.
    expect(storage.get(ORIGINS_KEY)).toEqual(['青山市东湖区桃源镇'])
  })

  // Each producer case fills one field more than the one before, so the warnings appear in the
  // order in which submitWarning makes its checks.
  it.each([
    ['a supervisor without a batch', 'supervise', [], '请选择检测记录'],
    ['a producer without a name', 'company', [], '请输入产品名称'],
    ['without a weight', 'company', ['name'], '请输入重量/数量'],
    ['own produce without an origin', 'company', ['name', 'weight'], '请输入产地'],
    ['without a signature', 'company', ['name', 'weight', 'origin'], '请签名'],
  ] as const)('%s is warned "%s" and nothing is sent', async (_case, userType, filled, warning) => {
    const page = await openAs(userType)
    const values = { name: '豇豆', weight: '3', origin: '桃源镇' }
    for (const field of filled) await fill(page, field, values[field])
    if (userType === 'supervise') {
      expect(page.find('.cert-edit__overlay').text()).toBe('请选择检测记录')
      // Everything else filled: the missing batch is still the first warning.
      for (const [field, value] of Object.entries(values)) await fill(page, field, value)
      await signed(page)
    }
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith(warning)
    expect(sentCertificates()).toEqual([])
  })

  it('opened with the id of a batch with 7 formal results: four stars, its report and its tested entity', async () => {
    // The eighth result is positive but has status "1". It is not formal, so it neither bars the
    // batch nor appears in the report, which has seven rows.
    addBatch('70', channels(7, [{ id: 'x', resultText: '克百威', resultStatus: '阳性', status: '1' }]), {
      customNo: 'ZB-70',
    })
    const page = await openAs('supervise', { checkid: '70' })
    // Two loads are needed: the batch by its id, then the entity named by its productCompanyId.
    expect(standIn().requests.map((request) => request.rawPath)).toEqual(
      expect.arrayContaining(['/pd/sample/70', '/pd/company/info/2']),
    )
    expect(litStars(page)).toBe(4)
    expect(ticked(page)).toContain('isAccept5')
    expect(page.find('.cert-edit__overlay').exists()).toBe(false)
    const report = page.find('.cert-edit__report')
    expect(report.text()).toContain('样本批次：PB70')
    expect(report.text()).toContain('批次自编号：ZB-70')
    expect(report.text()).toContain('被检单位: 青禾果蔬专业合作社')
    expect(report.text()).toContain('检测时间: 2026-12-28')
    const rows = report.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()))
    expect(rows).toHaveLength(7)
    expect(rows[0]).toEqual(['1', '项目1', '0.12346', '阴性'])
    // A batch fixes the product source.
    await page.find('.cert-edit__source').trigger('click')
    // The body is searched because a popup can be placed outside the page's wrapper.
    expect(document.body.querySelector('.van-picker')).toBeNull()

    await fill(page, 'weight', '8')
    await fill(page, 'origin', '柳湾街道')
    await signed(page, 902)
    await submit(page)
    // The certificate names the tested entity, company 2, while createCompanyId stays with the
    // supervisor's own company 3. The check time is the batch's createTime cut to the day.
    expect(sentCertificates()[0]).toMatchObject({
      checkId: '70',
      isAccept5: 'Y',
      level: 4,
      productBatch: 'PB70',
      checkTime: '2026-12-28',
      companyId: 2,
      companyName: '青禾果蔬专业合作社',
      createCompanyId: 3,
    })
  })

  // Either "阳性" or "弱阳" within a formal result's text refuses the batch, so the short "弱阳" counts
  // as well. With status "1" the result is ignored, and a missing conclusion is not positive.
  it.each([
    ['弱阳性', '0', true],
    ['阳性', '0', true],
    ['弱阳', '0', true],
    ['阳性', '1', false],
    [undefined, '0', false],
  ])(
    'a chosen batch with a result "%s" of status %s is refused: %s',
    async (resultStatus, status, refused) => {
      const batch = addBatch(
        '80',
        channels(2, [{ id: 'p', ossId: '1', resultText: '毒死蜱', resultStatus, status }]),
        {
          checkType: 'sale',
        },
      )
      const page = await openAs('company')
      await page.find('.cert-edit__choose').trigger('click')
      eventsOf('/pages/work/select_check_list').acceptDataFromOpenedPage!({ data: structuredClone(batch) })
      await settle()
      // applyCheckRecord sets the product name and source before it looks at the refusal, so a
      // refused batch still fills them in.
      expect(page.find<HTMLInputElement>('.cert-edit__name input').element.value).toBe('豇豆')
      expect(page.text()).toContain('收购单位或个人盖章(签名)：')
      if (refused) {
        expect(toast).toHaveBeenCalledWith('被引用批次存在阳性或弱阳性记录，不能开具自检合格证')
        expect(page.find('.cert-edit__report').exists()).toBe(false)
        expect(ticked(page)).not.toContain('isAccept5')
        expect(litStars(page)).toBe(0)
      } else {
        expect(toast).not.toHaveBeenCalled()
        // Two formal results come from channels(2); the added one makes three when its status is
        // "0".
        const formal = status === '0' ? 3 : 2
        expect(page.findAll('.cert-edit__report tbody tr')).toHaveLength(formal)
        expect(litStars(page)).toBe(3)
      }
      // Either way the tested entity's fields replace the own ones.
      expect(page.text()).toContain('被检单位：青禾果蔬专业合作社')
    },
  )

  it('a refused batch after an accepted one leaves a commitment without its batch number', async () => {
    const good = addBatch('90', channels(1))
    const bad = addBatch('91', channels(1, [{ id: 'p', resultStatus: '阳性', status: '0' }]))
    const page = await openAs('company')
    await page.find('.cert-edit__choose').trigger('click')
    // The form opened the list once, and the same handler takes both batches, one after the other.
    const accept = eventsOf('/pages/work/select_check_list').acceptDataFromOpenedPage!
    accept({ data: structuredClone(good) })
    // The first batch has to be fully applied, with its entity loaded, before the second one
    // replaces it.
    await settle()
    accept({ data: structuredClone(bad) })
    await settle()
    await fill(page, 'weight', '2')
    await fill(page, 'origin', '桃源镇')
    await signed(page)
    await submit(page)
    const [sent] = sentCertificates()
    // Nothing of the accepted batch may remain: its id, level, check date and number PB90 are all
    // taken back.
    expect(sent).toMatchObject({ checkId: 0, isAccept5: 'N', level: 0, checkTime: '' })
    expect(sent).not.toHaveProperty('productBatch')
  })

  it('bought-in produce changes the texts, hides the origin and needs none', async () => {
    const page = await openAs('company')
    await settle()
    expect(page.text()).toContain('不使用禁用农药兽药、停用兽药和非法添加物')
    expect(page.find<HTMLInputElement>('.cert-edit__source input').element.value).toBe('主体自产')
    await page.find('.cert-edit__source').trigger('click')
    await flushPromises()
    // The picker's confirm event is sent directly, which spares the test from imitating a scroll
    // through its columns.
    const picker = page.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedValues: ['sale'] })
    await flushPromises()
    expect(page.text()).toContain('已收取并保存该批次产品的承诺达标合格证或者其他质量安全合格证明')
    expect(page.text()).toContain('不违规使用保鲜剂、防腐剂、添加剂等')
    expect(page.text()).toContain('收购单位或个人盖章(签名)：')
    expect(page.find('.cert-edit__origin').exists()).toBe(false)
    await fill(page, 'name', '橘')
    await fill(page, 'weight', '3')
    await signed(page)
    await submit(page)
    expect(sentCertificates()[0]).toMatchObject({ saleType: 'sale', productAddr: '' })
    // The origin is empty, and so is the remembered list. rememberOrigin then writes back a single
    // empty text, so the entry exists but offers no origin.
    expect(storage.get(ORIGINS_KEY)).toEqual([''])
  })

  it('remembers each new origin once, across visits', async () => {
    // The stored list has to survive from one visit to the next. The third visit repeats 甲地, which
    // must neither be added again nor move to the end.
    for (const [origin, remembered] of [
      ['甲地', ['甲地']],
      ['乙地', ['甲地', '乙地']],
      ['甲地', ['甲地', '乙地']],
    ] as const) {
      const page = await openAs('company')
      await fillCommitment(page, origin)
      await submit(page)
      expect(storage.get(ORIGINS_KEY)).toEqual(remembered)
      // The cleanup hook knows just the last wrapper, so each visit is closed here before the next
      // one opens.
      wrapper?.unmount()
      wrapper = undefined
    }
    expect(sentCertificates()).toHaveLength(3)
  })

  it('a second tap while the certificate is on its way, or before its page shows again, issues no second one; back on the form a tap does', async () => {
    // Opened without openAs, because the test needs the mounted page itself to fire its hide and
    // show events.
    const mounted = await openCertPageAs(standIn(), QualifiedCertEdit, {
      route: 'qualified_cert_edit',
      userType: 'company',
    })
    const page = (wrapper = mounted.wrapper)
    await fillCommitment(page, '戊地')
    // There is no wait between the two taps, so the second one comes while the first request is
    // still under way.
    await page.find('.cert-edit__submit').trigger('click')
    await page.find('.cert-edit__submit').trigger('click')
    await settle()
    expect(sentCertificates()).toHaveLength(1)
    // While the printing page opens over it, the form is spent.
    await submit(page)
    expect(sentCertificates()).toHaveLength(1)
    // Back from the printing page, the same form sends a further certificate.
    mounted.fire('hide')
    // Showing the page again is what allows another certificate, so a user who comes back is not
    // left with a dead button.
    mounted.fire('show')
    await submit(page)
    expect(sentCertificates()).toHaveLength(2)
    // Newest first: the first element is the certificate sent last.
    const [second, first] = standIn().state.prints
    expect(second!.id).not.toBe(first!.id)
    expect(navigateTo).toHaveBeenLastCalledWith(`/pages/work/print/print?id=${second!.id}`)
  })

  it('the unit and the remembered origins are picked from their lists', async () => {
    // Stored before the form opens, so the list is there whenever the form reads it.
    storage.set(ORIGINS_KEY, ['甲地', '乙地'])
    const page = await openAs('company')
    await page.find('.cert-edit__unit').trigger('click')
    await flushPromises()
    // Looked up anew on each use, since the unit and the origins open the picker in turn.
    const picker = () => page.findComponent({ name: 'van-picker' })
    expect(picker().props('columns')).toEqual(
      expect.arrayContaining([expect.objectContaining({ value: '千克' })]),
    )
    picker().vm.$emit('confirm', { selectedValues: ['箱'] })
    await flushPromises()
    expect(page.find('.cert-edit__unit').text()).toBe('箱')
    await page.find('.cert-edit__origins').trigger('click')
    await flushPromises()
    expect(picker().props('columns')).toEqual([
      { text: '甲地', value: '甲地' },
      { text: '乙地', value: '乙地' },
    ])
    picker().vm.$emit('confirm', { selectedValues: ['乙地'] })
    await flushPromises()
    expect(page.find<HTMLInputElement>('.cert-edit__origin input').element.value).toBe('乙地')
  })

  it('a refused send shows the server message, keeps the form and remembers nothing', async () => {
    standIn().misbehave({ path: '/pd/print/add', body: { code: 500, msg: '合格证开具失败' } })
    const page = await openAs('company')
    await fillCommitment(page, '丙地')
    await submit(page)
    expect(errorToast).toHaveBeenCalledWith('合格证开具失败')
    // The origin is remembered after a successful send, so the refusal leaves the entry unwritten.
    expect(storage.get(ORIGINS_KEY)).toBe('')
    // The check names the printing page because signing has already called navigateTo for the
    // signature page.
    expect(navigateTo).not.toHaveBeenCalledWith(expect.stringContaining('/pages/work/print/print?id='))
    expect(page.find<HTMLInputElement>('.cert-edit__origin input').element.value).toBe('丙地')
  })

  it('a damaged "print_addr" entry does not stop the form', async () => {
    // This text is not valid JSON. readOrigins catches the parse error and treats the entry as
    // nothing stored, so the next sent certificate overwrites it with a proper list.
    storage.set(ORIGINS_KEY, '{not json')
    const page = await openAs('company')
    await fillCommitment(page, '丁地')
    await submit(page)
    expect(storage.get(ORIGINS_KEY)).toEqual(['丁地'])
  })
})
