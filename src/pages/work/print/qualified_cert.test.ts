// @vitest-environment happy-dom
// The certificate's public detail page and its card page, against the API stand-in over HTTP.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CertImg from './cert_img.vue'
import QualifiedCert from './qualified_cert.vue'
import { cardView, detailView, mainContactPhone } from './qualified-cert'
import { ExpiringStorage } from '@/utils/expiring-storage'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage } from '@/test-support/page'
import type { PrintRecord } from '../../../../stand-in/api/state'
import { pinSeedTimes } from '@/test-support/seed-times'

/** The seed numbers a batch by the year it was sampled: this year, for all but the last month's. */
const PC = `PC${new Date().getFullYear()}`

const standIn = useApiStandIn()
// The expectations name fixed times such as 2026-12-21 09:00, so the seed times are pinned before
// each test.
beforeEach(() => pinSeedTimes(standIn().state))
/**
 * Shared with the hook below, so that the page is unmounted even when a test fails halfway.
 */
let wrapper: VueWrapper | undefined

// Clearing the body removes what a component placed outside its wrapper, which the next test could
// otherwise find. Resetting the variable keeps a later run from unmounting the same page twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const SEEDED_CODE = 'HG20261221000001'

/**
 * Mounts the page with a fresh store and returns once a request was recorded and pending promises
 * were flushed. It suits pages that do send a request; without a key the wait would run out, so
 * those tests mount directly.
 */
async function open(component: typeof QualifiedCert, route: string, query: Record<string, string>) {
  const mounted = mountPage(component, { route, query, pinia: createPinia() })
  wrapper = mounted.wrapper
  await vi.waitFor(async () => {
    await flushPromises()
    expect(standIn().requests.length).toBeGreaterThan(0)
  })
  // A recorded request does not yet mean a drawn reply. Tests for the status block therefore still
  // wait for it themselves.
  await flushPromises()
  return mounted.wrapper
}

const lines = (page: VueWrapper) => page.findAll('.qualified-cert__line').map((line) => line.text())
/**
 * Counts the filled stars on the whole page. Zero can mean a rating of 0 or no rating at all.
 */
const litStars = (page: VueWrapper) => page.findAll('.van-rate__icon--full').length
/**
 * Gives the field names of the checked boxes in page order, so a test can compare them with the
 * record's "Y" fields.
 */
const ticked = (page: VueWrapper) =>
  page
    .findAll('.qualified-cert__box')
    .filter((box) => box.find('.van-checkbox__icon--checked').exists())
    .map((box) => box.attributes('data-field'))

/** A further certificate in the stand-in, issued as a bare commitment of bought-in produce. */
function addCommitment(more: Partial<PrintRecord['record']> = {}): string {
  // The file and the certificate belong together: the record's signatureId 900 points at the
  // file's ossId 900, and that is where the page's signature image comes from.
  const state = standIn().state
  state.files.push({
    ossId: 900,
    url: `${standIn().url}/files/900/sign.png`,
    fileName: 'sign.png',
    createUserName: '张明',
    createTime: '2027-01-01 09:00:00',
    contentType: 'image/png',
    bytes: new Uint8Array(),
  })
  // The record has no batch (checkId 0), so isAccept5 is "N" and the level is 0. The fields in
  // "more" are spread last and replace these.
  state.prints.push({
    id: 77,
    code: 'HG20270101000077',
    kind: 'cert',
    companyId: 1,
    pageNum: 0,
    record: {
      productName: '橘',
      weigth: '5',
      weigthUnit: '千克',
      productAddr: '',
      saleType: 'sale',
      companyId: 1,
      createCompanyId: 1,
      companyName: '绿源生态农场',
      checkId: 0,
      level: 0,
      createTime: '2027-01-01',
      isAccept1: 'Y',
      isAccept2: 'N',
      isAccept3: 'Y',
      isAccept4: 'Y',
      isAccept5: 'N',
      isAccept6: 'N',
      signatureId: 900,
      ...more,
    },
  })
  return 'HG20270101000077'
}

describe('certificate detail page', () => {
  it('shows a certificate from a tested batch: card, producer sheet, report and formal check photos', async () => {
    // Sample 3 is the batch behind the seeded certificate. It is changed before the page opens, so
    // that the reply already contains the changes.
    const batch = standIn().state.samples.find((sample) => sample.id === '3')!
    batch.customNo = 'ZB-7'
    // The order matters: detailView takes the checker and the check time from the last photo, here
    // 王强 at 2026-12-22 11:30 with the seconds dropped.
    batch.jcFile = [
      { ossId: 1, url: '/files/1/a.png', createUserName: '张明', createTime: '2026-12-21 10:05:00' },
      { ossId: 2, url: '/files/2/b.png', createUserName: '王强', createTime: '2026-12-22 11:30:00' },
    ]
    // The second photo carries only a result that is not formal: its row stays, its photo does not.
    ;(batch.channel as Record<string, unknown>[]).push({
      id: '33',
      ossId: '2',
      resultText: '敌敌畏',
      resultConcentration: 0.1234567,
      resultStatus: '阴性',
      status: '1',
    })
    const page = await open(QualifiedCert, 'qualified_cert', { code: SEEDED_CODE })
    // The code from the QR code takes the place of the id in the request path.
    expect(standIn().lastRequest()?.rawPath).toBe(`/pd/print/info/${SEEDED_CODE}`)
    // Nobody is signed in here, and the detail page still loads its certificate without a token.
    expect(standIn().lastRequest()?.headers.authorization).toBeUndefined()

    expect(page.find('.cert-card__weight').text()).toBe('50千克')
    expect(page.find('.cert-card__date').text()).toBe('2026-12-21')
    expect(page.find('.cert-card__company').text()).toBe('绿源生态农场')
    // The URL behind the QR code is read from the label of the element, so the image need not be
    // decoded.
    expect(page.find('.qr-code-view').attributes('aria-label')).toBe(
      'https://tarnvik.example.cn/h5/#/pages/work/print/qualified_cert?code=HG20261221000001',
    )
    expect(litStars(page)).toBe(3)
    expect(page.text()).toContain('不使用禁用农药兽药、停用兽药和非法添加物')
    expect(page.text()).toContain('常规农药兽药残留不超标')
    expect(ticked(page)).toEqual(['isAccept1', 'isAccept2', 'isAccept3', 'isAccept4', 'isAccept5'])
    // The listed lines may come in any order and among others. The sampler and the sampling time
    // come from the batch's checkUserName and createTime, not from the certificate.
    expect(lines(page)).toEqual(
      expect.arrayContaining([
        '产品产地：青山市东湖区桃源镇',
        '生产者盖章(签名)：',
        '联系方式：13800000001',
        '样本名称：菜豆',
        `样本批次：${PC}000003`,
        '批次自编号：ZB-7',
        '检测方式：绿源生态农场（自检）',
        '抽样人：张明 2026-12-21 09:00',
        '制样人：张明 2026-12-21 09:40',
        '检测人：王强 2026-12-22 11:30',
      ]),
    )
    // Concentrations are shown with five decimals at most, so 0.1234567 becomes 0.12346. All three
    // results get a row, the one with status "1" included.
    const rows = page.findAll('.qualified-cert__report tbody tr').map((row) => row.text())
    expect(rows).toEqual(['1毒死蜱0.61234阴性', '2克百威0.58阴性', '3敌敌畏0.12346阴性'])
    const photoPanels = page.findAll('.qualified-cert__photos')
    expect(photoPanels.map((panel) => panel.find('.qualified-cert__photos-title').text())).toEqual([
      '采样现场照片',
      '制样照片',
      '检测图片',
    ])
    // Two check photos went in and one comes out: photo 2 is named by no formal result. The first
    // two panels have no photos and show their empty text instead.
    expect(photoPanels.map((panel) => panel.findAll('.van-image').length)).toEqual([0, 0, 1])
    expect(photoPanels.map((panel) => panel.find('.qualified-cert__none').exists())).toEqual([
      true,
      true,
      false,
    ])
  })

  it('a bare commitment of bought-in produce: purchaser texts, no origin, signature, no report', async () => {
    const code = addCommitment()
    const page = await open(QualifiedCert, 'qualified_cert', { code })
    expect(page.text()).toContain('已收取并保存该批次产品的承诺达标合格证或者其他质量安全合格证明')
    expect(page.text()).toContain('不违规使用保鲜剂、防腐剂、添加剂等')
    // Exactly the fields stored as "Y" are ticked; fields 2, 5 and 6 are "N".
    expect(ticked(page)).toEqual(['isAccept1', 'isAccept3', 'isAccept4'])
    expect(page.find('.qualified-cert__origin').exists()).toBe(false)
    expect(page.find('.qualified-cert__signer').text()).toContain('收购单位或个人盖章(签名)：')
    expect(page.find('.qualified-cert__signature img').attributes('src')).toBe(
      `${standIn().url}/files/900/sign.png`,
    )
    expect(page.find('.qualified-cert__link').text()).toBe('点击查看签名')
    // With checkId 0 there is no batch to report on, so the whole report is left out and not just
    // emptied.
    expect(page.find('.qualified-cert__report').exists()).toBe(false)
    expect(page.findAll('.qualified-cert__none')).toHaveLength(3)
    // A stored level of 0 is a real value. The default of three stars applies just to a missing or
    // null level.
    expect(litStars(page)).toBe(0)
    expect(page.find('.cert-card__weight').text()).toBe('5千克')
  })

  it('a batch without its own number drops the line "批次自编号：" from the report', async () => {
    // This needs the seeded batch without a customNo, so the number set in the first test must not
    // carry over.
    const page = await open(QualifiedCert, 'qualified_cert', { code: SEEDED_CODE })
    expect(page.find('.qualified-cert__report').text()).toContain(`样本批次：${PC}000003`)
    expect(page.find('.qualified-cert__custom-no').exists()).toBe(false)
    expect(page.find('.qualified-cert__report').text()).not.toContain('批次自编号')
  })

  // The block's data-state attribute shows what the load came to, "notFound" or "failed" in the
  // tests below.
  const status = (page: VueWrapper) => page.find('.qualified-cert__status')

  // The dividing line is whether the server gave a usable answer. An error code in the body, or a
  // success without data, counts as "notFound"; HTTP 502 and a dropped connection surface as a
  // TransportError and count as "failed".
  it.each([
    ['an unknown code', 'HG-NOPE', undefined, 'notFound', '未查到该合格证'],
    [
      'a refusal by the server',
      SEEDED_CODE,
      { body: { code: 500, msg: '服务繁忙' } },
      'notFound',
      '未查到该合格证',
    ],
    [
      'a reply without a certificate',
      SEEDED_CODE,
      { body: { code: 200, msg: '' } },
      'notFound',
      '未查到该合格证',
    ],
    ['a failing HTTP status', SEEDED_CODE, { status: 502, raw: 'Bad Gateway' }, 'failed', '合格证加载失败'],
    ['a dropped connection', SEEDED_CODE, { drop: true }, 'failed', '合格证加载失败'],
  ])(
    '%s shows a clear state and no certificate: no stars, no sheet',
    async (_case, code, oddity, state, title) => {
      if (oddity) standIn().misbehave({ path: `/pd/print/info/${code}`, ...oddity })
      const page = await open(QualifiedCert, 'qualified_cert', { code })
      await vi.waitFor(() => expect(status(page).attributes('data-state')).toBe(state))
      expect(status(page).text()).toContain(title)
      expect(litStars(page)).toBe(0)
      // litStars would also be 0 for a rating of 0, so the absence of the rating element is
      // checked as well.
      expect(page.find('.van-rate').exists()).toBe(false)
      expect(page.find('.qualified-cert__sheet').exists()).toBe(false)
      expect(page.find('.qr-code-view').exists()).toBe(false)
    },
  )

  it("the server's reason for an unknown code is shown with the warning", async () => {
    const page = await open(QualifiedCert, 'qualified_cert', { code: 'HG-NOPE' })
    // fetchPublicRecord passes the message of the caught error on as "reason", and the page adds
    // it to its own title.
    await vi.waitFor(() => expect(status(page).text()).toContain('合格证不存在'))
  })

  it('after a failed load, "重新加载" asks again and shows the certificate', async () => {
    // The test relies on the drop hitting the first request alone, so that the reload gets a
    // normal answer.
    standIn().misbehave({ path: `/pd/print/info/${SEEDED_CODE}`, drop: true })
    const page = await open(QualifiedCert, 'qualified_cert', { code: SEEDED_CODE })
    await vi.waitFor(() => expect(status(page).attributes('data-state')).toBe('failed'))
    await status(page).find('button').trigger('click')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(page.find('.qualified-cert__sheet').exists()).toBe(true)
    })
    expect(litStars(page)).toBeGreaterThan(0)
  })

  it('without a code requests nothing and shows no certificate', async () => {
    // Mounted directly, because open would wait for a request that is not sent without a code.
    wrapper = mountPage(QualifiedCert, { route: 'qualified_cert', pinia: createPinia() }).wrapper
    await flushPromises()
    expect(standIn().requests).toHaveLength(0)
    // An empty key ends in fetchPublicRecord as "notFound" before the request function is called.
    expect(status(wrapper).attributes('data-state')).toBe('notFound')
    expect(litStars(wrapper)).toBe(0)
  })
})

describe('certificate card page', () => {
  it('shows the card of the certificate with that id, with the sign-in token', async () => {
    // The token has to be stored before mounting, because the page sends its request while
    // opening.
    ExpiringStorage.set('AccessToken', standIn().tokenFor('13800000001'), 3600)
    const page = await open(CertImg, 'cert_img', { id: '1' })
    // The same path serves ids and codes; here it ends in the id.
    expect(standIn().lastRequest()?.rawPath).toBe('/pd/print/info/1')
    expect(standIn().lastRequest()?.headers.authorization).toMatch(/^Bearer /)
    expect(page.find('.cert-card__product').text()).toBe('菜豆')
    expect(page.find('.cert-card__weight').text()).toBe('50千克')
    expect(page.find('.qr-code-view').exists()).toBe(true)
    expect(litStars(page)).toBe(3)
  })

  it('without an id requests nothing and shows three stars', async () => {
    const mounted = mountPage(CertImg, { route: 'cert_img', query: {}, pinia: createPinia() })
    wrapper = mounted.wrapper
    await flushPromises()
    expect(standIn().requests).toEqual([])
    // The card page keeps the values of emptyCardView, whose level is 3. The detail page shows no
    // stars in the same situation.
    expect(litStars(mounted.wrapper)).toBe(3)
  })
})

describe('view fields', () => {
  it.each([
    [0, 0],
    [3, 3],
    [4, 4],
    [5, 5],
  ])('a stored level of %i lights %i stars', (level, lit) => {
    // No page is mounted: the level in the view is the number of stars to light. The case of 0
    // guards against treating zero as missing.
    expect(cardView({ info: { level } }).level).toBe(lit)
  })

  it('a certificate stored without a level keeps the three stars shown before loading', () => {
    expect(cardView({ info: { productName: '橘' } }).level).toBe(3)
    // detailView takes its level from cardView, so both pages must agree on the default.
    expect(detailView({ info: { productName: '橘' } }).level).toBe(3)
  })

  it('the first of two main contacts gives the phone; none without a main contact', () => {
    const contacts = [
      { nickName: 'a', phonenumber: '1', isMain: 'N' },
      { nickName: 'b', phonenumber: '2', isMain: 'Y' },
      { nickName: 'c', phonenumber: '3', isMain: 'Y' },
    ]
    // The search stops at the first contact with isMain "Y", which is b with "2"; c is not
    // reached.
    expect(mainContactPhone(contacts)).toBe('2')
    expect(mainContactPhone(contacts.slice(0, 1))).toBe('')
    // Anything that is not an array counts as no contacts, so a certificate without a company does
    // not break the page.
    expect(mainContactPhone(undefined)).toBe('')
  })

  it('a detail without a batch keeps the defaults', () => {
    const view = detailView({ info: { checkId: 0, productBatch: 'P1', customNo: '' } })
    // Without checkInfo the number "P1" stored on the certificate stays. With a batch, the batch's
    // own number would replace it.
    expect(view).toMatchObject({ checkId: 0, productBatch: 'P1', checker: '', sitePhotos: [] })
  })
})
