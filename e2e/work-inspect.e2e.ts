// The inspection road in a real browser against the API stand-in: a producer runs a mixed check from
// the home tile, choosing a batch per channel on the selection page and uploading the check photo; the
// batch then shows in the inspection record list, its formal detail and its report, whose PDF is
// downloaded. The report also opens signed out.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageStack, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'
import { jpegPhoto } from './support/photo'

/** The seed numbers a batch by the year it was sampled: this year, for all but the last month's. */
const PC = `PC${new Date().getFullYear()}`

/**
 * The test reads posted bodies, uploaded files and queries back through this handle, which is how
 * it sees what the app sent as well as what it shows.
 */
const app = useAppWithStandIn()

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const mixed = (page: Page) => shown(page, 'sample_hjadd')
/**
 * Channels are numbered from 1 as on the page, while `nth` counts from 0: channel 3 is the element
 * at index 2.
 */
const channel = (page: Page, number: number) =>
  mixed(page)
    .locator('.sample-hjadd__channel')
    .nth(number - 1)

// The stand-in stores whatever bytes arrive.
const photo = jpegPhoto('medium.jpg', 64 * 1024)

async function signedInProducer(): Promise<Page> {
  // The viewport is phone-sized, and downloads are accepted because the mixed check ends with the
  // export of the report's PDF.
  const context = await app.newContext({ viewport: { width: 375, height: 740 }, acceptDownloads: true })
  const page = await openApp(context, app.url, app.api.url)
  await signIn(page, '13800000001')
  await waitForShown(page, 'home')
  return page
}

/** Opens the selection for `number`, taps the card of `batchNumber` and confirms it. */
async function chooseBatch(page: Page, number: number, batchNumber: string): Promise<void> {
  // The button is looked up inside its own channel, since the channels carry buttons of the same
  // name.
  await channel(page, number).getByRole('button', { name: '选择批次' }).click()
  await waitForShown(page, 'select_batch_list')
  const selection = shown(page, 'select_batch_list')
  await selection.locator('.select-batch__row', { hasText: batchNumber }).click()
  // The chosen row must show the batch before the confirmation is pressed, or the press could come
  // before the tap has taken effect.
  await expect.poll(() => selection.locator('.select-batch__row--chosen').innerText()).toContain(batchNumber)
  await selection.getByRole('button', { name: '确 定' }).click()
  await waitForShown(page, 'sample_hjadd')
}

describe('sampling and inspection in the browser', () => {
  it('a mixed check from the home tile, then the batch in the record list, its detail and its report', async () => {
    const page = await signedInProducer()
    await shown(page, 'home').locator('.home__tile', { hasText: '批次混检' }).click()
    await waitForShown(page, 'sample_hjadd')

    await chooseBatch(page, 1, `${PC}000002`)
    // Channel 2 is skipped on purpose for the checks below: a gap between filled slots shows that
    // a batch stays in the channel it was chosen for and does not move up.
    await chooseBatch(page, 3, `${PC}000006`)
    expect(await pageStack(page)).toEqual({ routes: ['home', 'sample_hjadd'], shown: 'sample_hjadd' })
    const selections = app.api.requests.filter((request) => request.rawPath === '/pd/sample/mylist')
    // One request for each selection opened so far, both with exactly this query. The check has to
    // come before the third opening below, which goes to the same list.
    expect(selections.map((request) => request.query)).toEqual(
      Array(2).fill({ pageNum: '1', pageSize: '20', companyId: '1', notStatus: 'unmake', isNextDept: 'Y' }),
    )
    await expect.poll(() => channel(page, 1).innerText()).toContain('被检产品\n菠菜')
    await expect.poll(() => channel(page, 3).innerText()).toContain('被检产品\n橙')

    // The back key leaves the selection without touching a slot.
    await channel(page, 2).getByRole('button', { name: '选择批次' }).click()
    await waitForShown(page, 'select_batch_list')
    // The row is tapped but not confirmed, so the test tells a tap from a choice: only the confirm
    // button may fill the slot.
    await shown(page, 'select_batch_list').locator('.select-batch__row').first().click()
    await page.goBack()
    await waitForShown(page, 'sample_hjadd')
    expect(await channel(page, 2).locator('.van-cell').count()).toBe(0)

    await mixed(page).locator('.van-uploader__upload').click()
    // The wait for the file chooser is set up before the tap that opens it; started afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(photo)
    await expect.poll(() => mixed(page).locator('.van-uploader__preview').count()).toBe(1)
    // A preview can show before the upload is answered. The submit needs the id the server gives
    // the photo, so the test also waits until the upload request has its reply.
    await expect
      .poll(() =>
        app.api.requests.some((request) => request.rawPath === '/system/oss/upload' && request.reply),
      )
      .toBe(true)
    const ossId = String(app.api.state.files.at(-1)!.ossId)

    await mixed(page).getByRole('button', { name: '提 交' }).click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('提交成功！')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    const posted = app.api.requests.filter((request) => request.rawPath === '/pd/sample/chaos-check')
    // Comparing the whole list also proves that one tap posted once. Batches 2 and 6 arrive as
    // string ids under channels 1 and 3, and each unused channel or code is sent as null instead
    // of being left out.
    expect(posted.map((request) => request.body)).toEqual([
      {
        ossId,
        channel1: '2',
        channel2: null,
        channel3: '6',
        channel4: null,
        channel5: null,
        channel6: null,
        code1: null,
        code2: null,
        code3: null,
        code4: null,
        code5: null,
        code6: null,
      },
    ])
    await dialog.locator('.van-dialog__confirm').click()
    // After the confirmation the form is empty again, both its batches and its photo, so a second
    // submit cannot repeat the first.
    await expect.poll(() => mixed(page).locator('.sample-hjadd__batch').count()).toBe(0)
    await expect.poll(() => mixed(page).locator('.van-uploader__preview').count()).toBe(0)

    // The checked batch is now a tested one in the record list.
    await page.goBack()
    await waitForShown(page, 'home')
    await shown(page, 'home').locator('.home__tile', { hasText: '检测记录' }).click()
    await waitForShown(page, 'check_list2')
    const row = shown(page, 'check_list2').locator('.check-list__row', { hasText: `${PC}000002` })
    await expect.poll(() => row.innerText()).toContain('No:1 阴性 毒死蜱')
    // The tap goes to the row's body, which is what opens the detail page.
    await row.locator('.check-list__body').click()
    await waitForShown(page, 'sample_info')
    const detail = shown(page, 'sample_info')
    const record = detail.locator('.sample-info__record')
    await expect.poll(() => record.count()).toBe(1)
    await expect.poll(() => record.innerText()).toContain('通道：1毒死蜱（0.6）阴性')
    await expect.poll(() => record.innerText()).toContain('张明')

    await detail.getByRole('button', { name: '检测报告' }).click()
    await waitForShown(page, 'check_report')
    const report = shown(page, 'check_report')
    await expect.poll(() => report.innerText()).toContain(`样本批次：${PC}000002`)
    await expect.poll(() => report.innerText()).toContain('检测人：')
    // Expects a single result row. The pattern accepts any whitespace between its cells, because
    // `innerText` may separate them with tabs or line breaks.
    await expect
      .poll(() => report.locator('.check-report__result').allInnerTexts())
      .toEqual([expect.stringMatching(/^1\s+毒死蜱\s+0\.6\s+阴性$/)])
    expect(await pageStack(page)).toEqual({
      routes: ['home', 'check_list2', 'sample_info', 'check_report'],
      shown: 'check_report',
    })

    // Like the file chooser, the download is awaited from before the tap that starts it.
    const download = page.waitForEvent('download')
    await report.getByRole('button', { name: '导出' }).click()
    // The number in the file name is the batch's id, the same one the PDF request carries below.
    expect((await download).suggestedFilename()).toBe('检测报告-2.pdf')
    const asked = app.api.requests.find((request) => request.rawPath === '/pd/sample/check-report-pdf')
    expect(asked?.query).toEqual({ id: '2' })
  })

  // No sign-in happens in this fresh context. The address alone must lead to the report, which
  // then stands by itself on the page stack with no home page beneath it.
  it('the report opens from its address without a sign-in', async () => {
    const context = await app.newContext({ viewport: { width: 375, height: 740 } })
    const page = await openApp(context, `${app.url}#/pages/work/pdsample/check_report?id=3`, app.api.url)
    await waitForShown(page, 'check_report')
    const report = shown(page, 'check_report')
    await expect.poll(() => report.locator('.check-report__result').count()).toBe(2)
    await expect.poll(() => report.innerText()).toContain('样本名称：菜豆')
    expect(await pageStack(page)).toEqual({ routes: ['check_report'], shown: 'check_report' })
  })
})
