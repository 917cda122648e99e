// @vitest-environment happy-dom
// The mixed check against the API stand-in over HTTP: the photo is really uploaded, the body really
// posted, and the stand-in's batches show what the server kept.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import SampleHjadd from './sample_hjadd.vue'
import { chooseImageSource } from '@/components/image-source'
import { chooseImage } from '@/platform/media'
import { navigateTo } from '@/platform/router'
import { alert, errorToast, hideLoading, showLoading, toast } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { bodiesTo, cleanUpAfterEach, LOADED } from '@/test-support/inspect-pages'
import { mountPage } from '@/test-support/page'
import { signInAs } from '@/test-support/stand-in-session'
import { pinSeedTimes } from '@/test-support/seed-times'

/** The seed numbers a batch by the year it was sampled: this year, for all but the last month's. */
const PC = `PC${new Date().getFullYear()}`

// The router stays real apart from navigateTo. Its stub resolves at once and mounts no selection
// page, so the choose helper can read the route and the event handlers from the recorded call.
vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  toast: vi.fn(),
  errorToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  alert: vi.fn(),
}))
vi.mock('@/components/image-source', async (original) => ({
  ...(await original<object>()),
  chooseImageSource: vi.fn(),
}))
// The original is not spread in here, so chooseImage is the one export of the mocked module. A
// further import from it would need its own stub.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))

const standIn = useApiStandIn()
// The tests compare against literal times such as 2026-12-21 09:00, so the seed times are pinned
// before each test mounts its page.
beforeEach(() => pinSeedTimes(standIn().state))

const keep = cleanUpAfterEach()
/**
 * Does nothing until the page calls alert. From then on it resolves the promise of the latest
 * alert, so a test decides when the user dismisses it.
 */
let dismissAlert: () => void = () => {}
beforeEach(() => {
  vi.mocked(chooseImageSource).mockResolvedValue('album')
  vi.mocked(chooseImage).mockImplementation(async () => [
    {
      file: new File([new Uint8Array([0xff, 0xd8, 0xff])], 'medium.jpg', { type: 'image/jpeg' }),
      path: 'blob:m',
    },
  ])
  // The promise stays pending until dismissAlert runs. That lets a test look at the page while the
  // alert is still open.
  vi.mocked(alert).mockImplementation(
    () => new Promise<boolean>((resolve) => (dismissAlert = () => resolve(true))),
  )
})

/**
 * Collects the bodies of the whole test so far, not just the latest. A length that stays at 1
 * after another tap therefore proves that nothing more was sent.
 */
const posted = () => bodiesTo(standIn(), '/pd/sample/chaos-check')

/**
 * Lists the full set of keys the body must carry. toEqual tells null from a missing key, so a
 * channel dropped from the JSON instead of sent as null would fail.
 */
const nullBody = {
  ossId: null,
  channel1: null,
  channel2: null,
  channel3: null,
  channel4: null,
  channel5: null,
  channel6: null,
  code1: null,
  code2: null,
  code3: null,
  code4: null,
  code5: null,
  code6: null,
}

/** A batch row as the selection's list reply gives it. */
const row = (id: string) => structuredClone(standIn().state.samples.find((found) => found.id === id)!)

async function open() {
  const pinia = await signInAs(standIn(), '13800000001')
  const page = keep(mountPage(SampleHjadd, { route: 'sample_hjadd', pinia }))
  const { wrapper } = page
  const groups = () => wrapper.findAll('.sample-hjadd__channel')
  /** Taps "选择批次" of `channel` and hands `data` back as the selection would. */
  const choose = async (channel: number, data: unknown, index: unknown = String(channel)) => {
    // Channels count from 1 and the groups from 0, so channel 3 is groups()[2].
    await groups()[channel - 1]!.find('.sample-hjadd__choose').trigger('click')
    const [target, options] = vi.mocked(navigateTo).mock.lastCall as unknown as [
      unknown,
      { events: Record<string, (payload: unknown) => void> },
    ]
    // The query must name the tapped channel even in tests that then hand back a different index.
    expect(target).toEqual({ name: 'select_batch_list', query: { index: String(channel) } })
    // Plays the part of the selection page by calling the handler that was passed to navigateTo.
    // The flush lets the chosen batch render before the caller reads the cells.
    options.events.acceptDataFromOpenedPage!({ index, data })
    await flushPromises()
  }
  const slotCells = (channel: number) =>
    groups()
      [channel - 1]!.findAll('.van-cell')
      .map((cell) => cell.text())
  const uploadPhoto = async () => {
    await wrapper.find('.sample-hjadd__photo .van-uploader__upload').trigger('click')
    // Waits for an upload that has been answered, not just sent. An earlier answered upload would
    // also satisfy this, so the helper suits one photo per test.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(
        standIn().requests.some((request) => request.rawPath === '/system/oss/upload' && request.reply),
      ).toBe(true)
    }, LOADED)
    await flushPromises()
    return String(standIn().state.files.at(-1)!.ossId)
  }
  /** Taps "提 交" and waits until the page has told the outcome. */
  const submit = async () => {
    // Adds up successes and failures, and the wait below asks for one more than before the tap.
    // After a refusal the count is 1, so a second submit waits for 2. Warnings go through toast
    // and are not counted; a submit that merely warns would time out here.
    const told = () => vi.mocked(alert).mock.calls.length + vi.mocked(errorToast).mock.calls.length
    const before = told()
    await wrapper.find('.sample-hjadd__submit button').trigger('click')
    await vi.waitFor(async () => {
      await flushPromises()
      expect(told()).toBe(before + 1)
    }, LOADED)
  }
  return { wrapper, groups, choose, slotCells, uploadPhoto, submit }
}

describe('mixed check', () => {
  test('six channels, each with its own choose button and no batch shown at first', async () => {
    const { groups } = await open()
    // The title element also holds the button, so its text is the channel name followed directly
    // by the button's label.
    expect(groups().map((group) => group.find('.sample-hjadd__title').text())).toEqual(
      ['通道一', '通道二', '通道三', '通道四', '通道五', '通道六'].map((title) => `${title}选择批次`),
    )
    expect(groups().every((group) => !group.find('.van-cell').exists())).toBe(true)
  })

  test('only channel 3 used: its batch goes in channel3, null elsewhere; after the alert all is empty again', async () => {
    const { wrapper, choose, slotCells, uploadPhoto, submit, groups } = await open()
    await choose(3, row('2'))
    // Each cell's text is its label and value joined without a space. Batch 2 has no own number,
    // so the second cell is the bare label.
    expect(slotCells(3)).toEqual([
      `样品批次${PC}000002`,
      '批次自编号',
      '被检产品菠菜',
      '被检单位绿源生态农场',
      '抽样时间2026-12-21 09:00',
    ])
    const ossId = await uploadPhoto()
    await submit()
    expect(showLoading).toHaveBeenCalledWith('提交检测中')
    expect(posted()).toEqual([{ ...nullBody, ossId, channel3: '2' }])
    expect(hideLoading).toHaveBeenCalled()
    expect(alert).toHaveBeenCalledWith('提交成功！', '提示')
    // The stand-in read channel 3 of the photo for batch 2.
    const batch = standIn().state.samples.find((found) => found.id === '2')!
    expect(batch.status).toBe('check')
    expect(batch.channel).toEqual([expect.objectContaining({ ossId, channel: 3 })])
    // Nothing is emptied until the alert is dismissed.
    expect(slotCells(3)).toHaveLength(5)
    // Resolves the pending alert, and the flush then lets the page run what follows it: both the
    // slots and the photo preview must be gone.
    dismissAlert()
    await flushPromises()
    expect(groups().every((group) => !group.find('.van-cell').exists())).toBe(true)
    expect(wrapper.findAll('.sample-hjadd__photo .van-uploader__preview')).toHaveLength(0)
    // With batch and photo both emptied, the batch warning comes first, and the one earlier body
    // shows that this tap posted nothing.
    await wrapper.find('.sample-hjadd__submit button').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请选择检测批次！')
    expect(posted()).toHaveLength(1)
  })

  test('the same batch may go in two channels; choosing again replaces; "清空" empties its channel', async () => {
    const { groups, choose, slotCells, uploadPhoto, submit } = await open()
    await choose(1, row('3'))
    await choose(2, row('3'))
    await choose(4, row('2'))
    // Channel 4 held batch 2 and now gets batch 6, so the body must carry '6' there.
    await choose(4, row('6'))
    expect(slotCells(4)[2]).toBe('被检产品橙')
    await choose(5, row('2'))
    // groups()[4] is channel 5. Its batch is removed again before submitting, so channel5 stays
    // null in the body.
    await groups()[4]!.find('.sample-hjadd__clear').trigger('click')
    expect(groups()[4]!.find('.van-cell').exists()).toBe(false)
    expect(groups()[4]!.find('.sample-hjadd__clear').exists()).toBe(false)
    const ossId = await uploadPhoto()
    await submit()
    expect(posted()).toEqual([{ ...nullBody, ossId, channel1: '3', channel2: '3', channel4: '6' }])
  })

  // Each row gives a name, the index handed back and a batch id. The first four pair a good row
  // with a bad index, while the last pairs a good index with a row whose id is undefined. 'ossId'
  // is a key of the posted body, so it must not be accepted as a slot name.
  test.each([
    ['an index past six', '7', '3'],
    ['a field name as index', 'ossId', '3'],
    ['a signed number as index', '+1', '3'],
    ['no index', null, '3'],
    ['a row without id', '1', undefined],
  ])('%s changes no slot', async (_case, index, batchId) => {
    const { wrapper, groups, choose, uploadPhoto } = await open()
    const data = batchId ? row(batchId) : { ...row('3'), id: undefined }
    await choose(1, data, index)
    expect(groups().every((group) => !group.find('.van-cell').exists())).toBe(true)
    // With a photo in place, a batch is all that is lacking. Had the payload filled a slot unseen,
    // the tap would post a body instead of warning.
    await uploadPhoto()
    await wrapper.find('.sample-hjadd__submit button').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择检测批次！')
    expect(posted()).toEqual([])
  })

  test('warnings in order: no batch before no photo; a photo still uploading does not count', async () => {
    const { wrapper, choose } = await open()
    const tap = () => wrapper.find('.sample-hjadd__submit button').trigger('click')
    await tap()
    expect(toast).toHaveBeenLastCalledWith('请选择检测批次！')
    await choose(6, row('2'))
    await tap()
    expect(toast).toHaveBeenLastCalledWith('请上传检测照片！')
    standIn().misbehave({ path: '/system/oss/upload', hold: true })
    await wrapper.find('.sample-hjadd__photo .van-uploader__upload').trigger('click')
    await vi.waitFor(
      () => expect(standIn().requests.some((request) => request.rawPath === '/system/oss/upload')).toBe(true),
      LOADED,
    )
    await tap()
    expect(toast).toHaveBeenLastCalledWith('请上传检测照片！')
    // The second and third warnings have the same text, so the count is what proves that the tap
    // during the upload gave a warning of its own.
    expect(toast).toHaveBeenCalledTimes(3)
    expect(posted()).toEqual([])
  })

  test('a refused submission says why and keeps everything; the second tap sends the same body', async () => {
    const { wrapper, choose, uploadPhoto, submit, slotCells } = await open()
    await choose(2, row('6'))
    const ossId = await uploadPhoto()
    // The refusal is used up by the first submit; the second one is accepted.
    standIn().misbehave({ path: '/pd/sample/chaos-check', body: { code: 500, msg: '识别服务繁忙' } })
    await submit()
    expect(errorToast).toHaveBeenCalledWith('识别服务繁忙')
    expect(alert).not.toHaveBeenCalled()
    expect(wrapper.find('.sample-hjadd__submit .van-button--loading').exists()).toBe(false)
    expect(slotCells(2)[0]).toBe(`样品批次${PC}000006`)
    await submit()
    expect(alert).toHaveBeenCalledWith('提交成功！', '提示')
    // Both bodies carry the same ossId, so the retry reuses the uploaded photo and the chosen
    // batch.
    expect(posted()).toEqual([
      { ...nullBody, ossId, channel2: '6' },
      { ...nullBody, ossId, channel2: '6' },
    ])
  })

  test('the button is busy while the request is on its way, and a second tap sends nothing', async () => {
    const { wrapper, choose, uploadPhoto } = await open()
    await choose(1, row('2'))
    await uploadPhoto()
    standIn().misbehave({ path: '/pd/sample/chaos-check', hold: true })
    // The button is tapped directly because submit would wait for an outcome that the held reply
    // never brings.
    await wrapper.find('.sample-hjadd__submit button').trigger('click')
    await vi.waitFor(() => expect(posted()).toHaveLength(1), LOADED)
    expect(wrapper.find('.sample-hjadd__submit .van-button--loading').exists()).toBe(true)
    await wrapper.find('.sample-hjadd__submit button').trigger('click')
    await flushPromises()
    expect(posted()).toHaveLength(1)
  })
})
