// @vitest-environment happy-dom
// The batch detail against the API stand-in over HTTP.
import { flushPromises } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { signInAs } from '@/test-support/stand-in-session'
import SampleInfo from './sample_info.vue'
import { navigateTo } from '@/platform/router'
import { errorToast, hideLoading, showLoading } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { checkPhoto, cleanUpAfterEach, LOADED } from '@/test-support/inspect-pages'
import { mountPage } from '@/test-support/page'
import { pinSeedTimes } from '@/test-support/seed-times'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
// Replaces just the full-screen preview. The other Vant parts stay real, so the tests can find
// their cells, tags and images by class.
vi.mock('vant', async (original) => ({
  ...(await original<object>()),
  showImagePreview: vi.fn(),
}))
// hideLoading and errorToast also serve as signals: open counts their calls to know when the load
// has ended.
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  errorToast: vi.fn(),
}))

const standIn = useApiStandIn()
beforeEach(() => pinSeedTimes(standIn().state))

cleanUpAfterEach()

/**
 * Builds one channel result. ossId names the check photo it was read from, and formal is stored as
 * status '0', non-formal as '1'.
 */
const result = (
  id: string,
  ossId: number,
  channel: number,
  text: string,
  value: number,
  status: string,
  formal = true,
) => ({
  id,
  ossId: String(ossId),
  channel,
  resultText: text,
  resultConcentration: value,
  resultStatus: status,
  status: formal ? '0' : '1',
})

/** A bought-in batch with two check photos: the first with formal results, the second with none. */
function seedBatch(more: Record<string, unknown> = {}) {
  // Clones seed batch 3 so that the original stays untouched, then overrides fields; more is
  // spread last and wins over the defaults. The result of photo 82 stands between those of photo
  // 81, so a page that grouped by position instead of ossId would show wrong records.
  const batch = {
    ...structuredClone(standIn().state.samples.find((found) => found.id === '3')!),
    id: '900',
    checkType: 'sale',
    productAddr: '青山市果品批发市场',
    productCompanyId: '2',
    productCompanyName: '青禾果蔬专业合作社',
    customNo: 'ZB-7',
    cyFile: [checkPhoto(71, '张明', '2026-12-21 09:00:00'), checkPhoto(72, '张明', '2026-12-21 09:00:00')],
    hgzFile: [checkPhoto(73, '张明', '2026-12-21 09:00:00')],
    zyFile: [],
    jcFile: [checkPhoto(81, '张明', '2026-12-21 10:05:00'), checkPhoto(82, '李静', '2026-12-22 15:30:41')],
    channel: [
      result('1', 81, 1, '毒死蜱', 0.612345678, '阴性'),
      result('2', 82, 1, '克百威', 1.2, '阳性', false),
      result('3', 81, 2, '敌敌畏', 1.5, '弱阳性'),
      result('4', 81, 3, '灭多威', 0.3, '弱阴性'),
      result('5', 81, 4, '氧乐果', 0.9, '阳性', false),
    ],
    ...more,
  }
  // Goes to the front, so a test can reach this batch as samples[0].
  standIn().state.samples.unshift(batch)
  return batch
}

/**
 * Mounts the page for a signed-in user and returns once the load has ended, so callers can assert
 * at once.
 */
async function open(phone: string, query: Record<string, string>) {
  const pinia = await signInAs(standIn(), phone)
  const { wrapper } = mountPage(SampleInfo, { route: 'sample_info', query, pinia })
  await vi.waitFor(async () => {
    await flushPromises()
    // A load must end with exactly one call, hideLoading on success or errorToast on failure.
    // Making both calls would give 2 and time out.
    expect(vi.mocked(hideLoading).mock.calls.length + vi.mocked(errorToast).mock.calls.length).toBe(1)
  }, LOADED)
  // Matches the whole title and gives undefined when no cell has it, which is how tests check that
  // a cell is absent.
  const cell = (title: string) =>
    wrapper.findAll('.van-cell').find((found) => found.find('.van-cell__title span').text() === title)
  const value = (title: string) => cell(title)?.find('.van-cell__value').text()
  // Reads each check photo's record as the text and inline style of its result lines plus the
  // tester line, so one comparison covers grouping, order and colour.
  const records = () =>
    wrapper.findAll('.sample-info__record').map((record) => ({
      lines: record.findAll('.sample-info__result').map((line) => [line.text(), line.attributes('style')]),
      tester: record.find('.sample-info__tester').text(),
    }))
  return { wrapper, cell, value, records }
}

describe('sample batch detail', () => {
  test('shows the loaded batch in its three groups, a bought-in batch with its supplier photos', async () => {
    seedBatch()
    const { value, cell } = await open('13800000001', { id: '900' })
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(standIn().requests.map((request) => request.rawPath)).toContain('/pd/sample/900')
    expect(value('被检单位')).toBe('青禾果蔬专业合作社')
    expect(value('被检产品')).toBe('菜豆')
    expect(value('批次自编号')).toBe('ZB-7')
    expect(value('样品来源')).toBe('主体收购')
    // A bought-in batch gets the warning colour on its source tag; the made batch in the next test
    // gets primary.
    expect(cell('样品来源')!.find('.van-tag').classes()).toEqual(
      expect.arrayContaining(['van-tag--round', 'van-tag--warning']),
    )
    expect(value('收购至')).toBe('青山市果品批发市场')
    // The photos are the cell's value, as every other value.
    expect(cell('采样现场照片')!.findAll('.van-cell__value img')).toHaveLength(2)
    expect(cell('供货方提供合格证/供货凭证')!.findAll('img')).toHaveLength(1)
    // The seeded batch has an empty zyFile, so this cell shows the placeholder while its
    // neighbours show photos.
    expect(cell('制样照片')!.text()).toContain('无')
    expect(value('抽样时间')).toBe('2026-12-21 09:00')
    expect(value('制样时间')).toBe('2026-12-21 09:40')
  })

  test('a made batch shows neither the purchase place nor supplier photos; no photos show "无"', async () => {
    // hgzFile is emptied too, but the supplier cell must be missing altogether, whereas the empty
    // sampling photo cell stays and shows its placeholder.
    seedBatch({ checkType: 'made', cyFile: [], hgzFile: [] })
    const { value, cell } = await open('13800000001', { id: '900' })
    expect(value('样品来源')).toBe('主体自产')
    expect(cell('样品来源')!.find('.van-tag').classes()).toEqual(
      expect.arrayContaining(['van-tag--round', 'van-tag--primary']),
    )
    expect(cell('收购至')).toBeUndefined()
    expect(cell('供货方提供合格证/供货凭证')).toBeUndefined()
    expect(cell('采样现场照片')!.text()).toContain('无')
    expect(value('制样照片')).toBe('无')
  })

  test('a tapped photo opens the preview of its own cell at that photo', async () => {
    // The default batch has no photos of this kind, so one is added to give the third cell
    // something to tap.
    seedBatch({ zyFile: [checkPhoto(74, '王芳', '2026-12-21 09:40:00')] })
    const { cell } = await open('13800000001', { id: '900' })
    // Each case is a cell title, the position of the photo to tap and the ids its preview must
    // list. Tapping position 1 of the first cell expects photos 71 and 72, starting at 1.
    const cases: [string, number, number[]][] = [
      ['采样现场照片', 1, [71, 72]],
      ['供货方提供合格证/供货凭证', 0, [73]],
      ['制样照片', 0, [74]],
    ]
    for (const [title, at, ossIds] of cases) {
      // Cleared on each round, because toHaveBeenCalledWith would also accept a matching call from
      // an earlier one.
      vi.mocked(showImagePreview).mockClear()
      await cell(title)!.findAll('.van-image')[at]!.trigger('click')
      expect(showImagePreview).toHaveBeenCalledWith({
        images: ossIds.map((ossId) => `/files/${ossId}/check.png`),
        startPosition: at,
      })
    }
  })

  test('without formal every check photo shows, non-formal results in grey', async () => {
    seedBatch()
    const { records } = await open('13800000001', { id: '900' })
    // Concentrations are rounded to five decimals without padding: 0.612345678 becomes 0.61235 and
    // 1.5 stays 1.5. A non-formal result is grey even when positive, as channel 4 shows, and a
    // formal negative is grey as well. Times lose their seconds without rounding, so 15:30:41
    // reads 15:30.
    expect(records()).toEqual([
      {
        lines: [
          ['通道：1毒死蜱（0.61235）阴性', 'color: #909399;'],
          ['通道：2敌敌畏（1.5）弱阳性', 'color: red;'],
          ['通道：3灭多威（0.3）弱阴性', 'color: #f0883a;'],
          ['通道：4氧乐果（0.9）阳性', 'color: #909399;'],
        ],
        tester: '张明2026-12-21 10:05',
      },
      { lines: [['通道：1克百威（1.2）阳性', 'color: #909399;']], tester: '李静2026-12-22 15:30' },
    ])
  })

  test('the formal view drops non-formal results and the photo whose results are all non-formal', async () => {
    seedBatch()
    const { records } = await open('13800000001', { id: '900', formal: '1' })
    // Photo 81 loses its non-formal channel 4 and keeps three lines. Photo 82 had a single,
    // non-formal result, so its whole record goes, tester line included.
    expect(records()).toEqual([
      {
        lines: [
          ['通道：1毒死蜱（0.61235）阴性', 'color: #909399;'],
          ['通道：2敌敌畏（1.5）弱阳性', 'color: red;'],
          ['通道：3灭多威（0.3）弱阴性', 'color: #f0883a;'],
        ],
        tester: '张明2026-12-21 10:05',
      },
    ])
  })

  test.each([
    ['13800000002', 'a supervisor', true],
    ['13800000001', 'a producer', false],
    ['13800000003', 'an assistant inspector', false],
  ])('%s (%s) sees the view icon beside the tested entity: %s', async (phone, _who, shown) => {
    seedBatch()
    const { cell } = await open(phone, { id: '900' })
    const icon = cell('被检单位')!.find('.sample-info__view')
    expect(icon.exists()).toBe(shown)
    // Without the icon there is nothing to tap, so the navigation check applies to the supervisor
    // alone.
    if (!shown) return
    await icon.trigger('click')
    // The id is the batch's productCompanyId, '2', not the batch id '900'.
    expect(navigateTo).toHaveBeenCalledWith({ name: 'company_info', query: { id: '2' } })
  })

  test('"检测报告" opens the report of the page id, also without check photos', async () => {
    // With no check photos there are no records, yet the report button must still work, since it
    // takes its id from the page query.
    seedBatch({ jcFile: [], channel: [] })
    const { wrapper, records } = await open('13800000001', { id: '900' })
    expect(records()).toEqual([])
    await wrapper.find('.sample-info__heading button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ name: 'check_report', query: { id: '900' } })
  })

  test('closing the error notice hides it at once and asks the server to clear the text', async () => {
    seedBatch({ checkStatus: 'error', remarks: '检测图片识别失败，请重新拍摄清晰的检测卡照片' })
    const { wrapper } = await open('13800000001', { id: '900' })
    const notice = wrapper.find('.sample-info__error')
    expect(notice.text()).toBe('检测图片识别失败，请重新拍摄清晰的检测卡照片')
    await notice.find('.van-notice-bar__right-icon').trigger('click')
    // Checked right after the tap, with no wait for the server's answer; the wait for the cleared
    // text comes afterwards.
    expect(wrapper.find('.sample-info__error').exists()).toBe(false)
    // samples[0] is the batch seeded above, so this reads what the server now holds.
    await vi.waitFor(() => expect(standIn().state.samples[0]!.remarks).toBe(''), LOADED)
    expect(standIn().lastRequest()).toMatchObject({
      rawPath: '/pd/sample/clear-error-msg',
      query: { id: '900' },
    })
  })

  test('an error status without a text shows no notice', async () => {
    // The error status alone is not enough: the notice also needs a text to show.
    seedBatch({ checkStatus: 'error', remarks: '' })
    const { wrapper } = await open('13800000001', { id: '900' })
    expect(wrapper.find('.sample-info__error').exists()).toBe(false)
  })

  test('a failed load shows the message and leaves the cells empty', async () => {
    // No batch has this id, so the load fails and open returns on the errorToast call.
    const { value, records, cell } = await open('13800000001', { id: '404' })
    expect(errorToast).toHaveBeenCalledWith('批次不存在')
    // An empty string, not undefined, shows that the cell is still there but has no value.
    expect(value('被检产品')).toBe('')
    expect(cell('采样现场照片')!.text()).toContain('无')
    expect(records()).toEqual([])
  })
})
