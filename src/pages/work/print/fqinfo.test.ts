// @vitest-environment happy-dom
// The public seal-label detail page against the API stand-in over HTTP, signed out.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage, type MountedPage } from '@/test-support/page'
import FqInfo from './fqinfo.vue'
import { pinSeedTimes } from '@/test-support/seed-times'

const standIn = useApiStandIn()
// The sheet case compares whole timestamps such as 2026-12-21 09:00, so the times in the seeded
// state are pinned before each case reads them.
beforeEach(() => pinSeedTimes(standIn().state))
/**
 * Held outside the cases so that afterEach can unmount the page even when an assertion throws
 * midway.
 */
let mounted: MountedPage | undefined

afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const photo = (ossId: number, name: string) => ({
  ossId,
  url: `/files/${ossId}/${name}.png`,
  fileName: `${name}.png`,
  createUserName: '李静',
  createTime: '2026-12-22 15:30:00',
})

/** The sealed batch of the seeded seal label, changed as the case needs. */
function sealedBatch(change: Record<string, unknown>) {
  // The seeded label FQ20261222000002 must belong to sample 4. If the seed had no such sample,
  // Object.assign would throw on undefined.
  const batch = standIn().state.samples.find((sample) => sample.id === '4')!
  Object.assign(batch, change)
}

async function open(code: string) {
  mounted = mountPage(FqInfo, { route: 'fqinfo', query: { code } })
  await vi.waitFor(async () => {
    await flushPromises()
    expect(standIn().requests.some((request) => request.rawPath.startsWith('/pd/print/fqinfo/'))).toBe(true)
  })
  // A recorded request does not mean a rendered reply. These flushes let the page take the answer
  // in; cases ending in a status wait for data-state as well.
  await flushPromises()
  await flushPromises()
  return mounted
}

const sheet = (page: MountedPage) => page.wrapper.findAll('.fqinfo__line').map((line) => line.text())
/**
 * One inner list per photo row, so a photo in the wrong group fails the comparison, as does a
 * wrong order.
 */
const photoRows = (page: MountedPage) =>
  page.wrapper.findAll('.fqinfo__photos').map((row) => row.findAll('img').map((img) => img.attributes('src')))

describe('seal-label detail page', () => {
  it('shows the whole seal label to a signed-out user, with the photos of formal results', async () => {
    sealedBatch({
      customNo: 'ZB-07',
      cyFile: [photo(11, 'site')],
      zyFile: [photo(12, 'making')],
      jcFile: [photo(13, 'check-a'), photo(14, 'check-b'), photo(15, 'check-c')],
      channel: [
        {
          ossId: '14',
          resultText: '敌敌畏',
          resultConcentration: 1.234567891,
          resultStatus: '阳性',
          status: '0',
        },
        { ossId: '13', resultText: '毒死蜱', resultConcentration: 0.5, resultStatus: '弱阴性', status: '1' },
        { ossId: '15', resultText: '克百威', resultConcentration: 0.2, resultStatus: '弱阴性', status: '0' },
      ],
    })
    const page = await open('FQ20261222000002')
    expect(standIn().requests[0]!.headers.authorization).toBeUndefined()
    expect(page.wrapper.find('.fqinfo__header').text()).toBe('样品封签信息')
    expect(sheet(page)).toEqual([
      '样品名称：芹菜',
      '样品批次：PC2026000004',
      '批次自编号：ZB-07',
      '样品来源：主体自产',
      '被检单位：青禾果蔬专业合作社',
      '联系人：赵敏',
      '联系人电话：13800000004',
      '抽样时间：2026-12-21 09:00',
      '封存原因：检出阳性，封存待复检',
      '封存单位：东湖区农业农村局',
      '封存人：李静',
      '封存时间：2026-12-22 16:00',
    ])
    // Check photos are matched to results by ossId. Photo 13 belongs to the result with status
    // '1', so check-a is left out, while that result still has its row in the report below.
    expect(photoRows(page)).toEqual([
      ['/files/11/site.png'],
      ['/files/12/making.png'],
      ['/files/14/check-b.png', '/files/15/check-c.png'],
    ])
    const report = page.wrapper.find('.fqinfo__report')
    expect(report.text()).toContain('样品快检报告')
    expect(report.text()).toContain('被检单位: 青禾果蔬专业合作社')
    const rows = report
      .findAll('.cert-check-table__row')
      .map((row) => row.findAll('td').map((cell) => cell.text()))
    expect(rows).toEqual([
      ['1', '敌敌畏', '1.23457', '阳性'],
      ['2', '毒死蜱', '0.5', '弱阴性'],
      ['3', '克百威', '0.2', '弱阴性'],
    ])
    const colours = report
      .findAll('.cert-check-table__conclusion')
      .map((cell) => (cell.element as HTMLElement).style.color)
    // The expected colours go through css() too, so both sides are in the form the DOM gives back.
    expect(colours).toEqual(['red', '#909399', '#f0883a'].map(css))
  })

  it.each([
    ['made', '主体自产', false],
    ['sale', '主体收购', true],
    [undefined, '主体收购', false],
  ])('checkType %s shows "%s", with the bought-from line: %s', async (checkType, source, bought) => {
    // The address is set in all three cases, so only checkType decides whether the bought-from
    // line appears. Object.assign copies undefined as well, so the third case really clears the
    // seeded value: the source falls back to 主体收购, but without the line.
    sealedBatch({ checkType, productAddr: '青山市果品批发市场', channel: [] })
    const page = await open('FQ20261222000002')
    const lines = sheet(page)
    expect(lines).toContain(`样品来源：${source}`)
    expect(lines.includes('收购自：青山市果品批发市场')).toBe(bought)
    // An untested batch has no report.
    expect(page.wrapper.find('.fqinfo__report').exists()).toBe(false)
  })

  const status = (page: MountedPage) => page.wrapper.find('.fqinfo__status')
  const SEEDED_CODE = 'FQ20261222000002'

  // A reply that carries no label ends in notFound, with the server's message in brackets if it
  // sent one. A bad HTTP status or a lost connection ends in failed, which offers a reload.
  it.each([
    ['an unknown code', 'FQ-NOPE', undefined, 'notFound', ['未查到该样品封签', '（封签不存在）']],
    [
      'a refusal by the server',
      SEEDED_CODE,
      { body: { code: 500, msg: '服务繁忙' } },
      'notFound',
      ['未查到该样品封签', '（服务繁忙）'],
    ],
    [
      'a reply without a seal label',
      SEEDED_CODE,
      { body: { code: 200, msg: '' } },
      'notFound',
      ['未查到该样品封签'],
    ],
    [
      'a failing HTTP status',
      SEEDED_CODE,
      { status: 502, raw: 'Bad Gateway' },
      'failed',
      ['样品封签加载失败', '重新加载'],
    ],
    ['a dropped connection', SEEDED_CODE, { drop: true }, 'failed', ['样品封签加载失败', '重新加载']],
  ])('%s says so under the header and shows no sheet', async (_case, code, oddity, state, texts) => {
    if (oddity) standIn().misbehave({ path: `/pd/print/fqinfo/${code}`, ...oddity })
    const page = await open(code)
    await vi.waitFor(() => expect(status(page).attributes('data-state')).toBe(state))
    for (const text of texts) expect(status(page).text()).toContain(text)
    expect(page.wrapper.find('.fqinfo__header').text()).toBe('样品封签信息')
    expect(page.wrapper.find('.fqinfo__sheet').exists()).toBe(false)
    // 主体收购 is the source shown when checkType is missing, so it would give away a sheet rendered
    // from an empty record.
    expect(page.wrapper.text()).not.toContain('主体收购')
    expect(page.wrapper.find('.fqinfo__report').exists()).toBe(false)
  })

  it('after a failed load, "重新加载" asks again and shows the seal label', async () => {
    // Nothing here lifts the fault again: the case relies on it hitting the first request only, so
    // that the reload gets through.
    standIn().misbehave({ path: `/pd/print/fqinfo/${SEEDED_CODE}`, drop: true })
    const page = await open(SEEDED_CODE)
    await vi.waitFor(() => expect(status(page).attributes('data-state')).toBe('failed'))
    await status(page).find('button').trigger('click')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(sheet(page)).toContain('封存人：李静')
    })
    expect(status(page).exists()).toBe(false)
  })

  it('without a code requests nothing and shows no sheet', async () => {
    // Mounted directly, since open() waits for a request that must not come here.
    mounted = mountPage(FqInfo, { route: 'fqinfo', query: {} })
    await flushPromises()
    expect(standIn().requests).toHaveLength(0)
    expect(status(mounted).attributes('data-state')).toBe('notFound')
    expect(mounted.wrapper.find('.fqinfo__sheet').exists()).toBe(false)
  })
})

/** A colour as the DOM writes it back. */
function css(colour: string): string {
  const probe = document.createElement('span')
  probe.style.color = colour
  return probe.style.color
}
