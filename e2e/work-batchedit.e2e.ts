// Batch editing and making in a real browser against the API stand-in: a producer opens an unmade
// batch from the list, adds its making with a photo and saves; the list reloads with the batch made.
// The making page, reached by its address alone, records a making on its own.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'
import { jpegPhoto } from './support/photo'

const app = useAppWithStandIn()

const list = (page: Page) => page.locator('[data-route="sample_list"]')
const edit = (page: Page) => page.locator('[data-route="sample_edit"]')
const make = (page: Page) => page.locator('[data-route="sample_make"]')
const rowOf = (page: Page, product: string) =>
  list(page).locator('.sample-list__row', { hasText: `被检产品：${product}` })

const photo = jpegPhoto('making.jpg', 64 * 1024)

async function producerOnList(): Promise<Page> {
  // A phone's screen: the photo preview closes on a tap, which only touch events make.
  const context = await app.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true })
  const page = await openApp(context, app.url, app.api.url)
  await signIn(page, '13800000001')
  await waitForShown(page, 'home')
  await page.locator('.home__tile', { hasText: '抽样检测' }).click()
  await waitForShown(page, 'sample_list')
  await expect.poll(() => rowOf(page, '豇豆').count()).toBe(1)
  return page
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('batch editing and making in the browser', () => {
  it('a producer makes an unmade batch from the edit page; the list then shows it made', async () => {
    const page = await producerOnList()
    await expect.poll(() => rowOf(page, '豇豆').locator('.sample-list__stage').innerText()).toBe('待制样')
    await rowOf(page, '豇豆').getByRole('button', { name: '添加制样' }).click()
    await waitForShown(page, 'sample_edit')
    await expect.poll(() => edit(page).innerText()).toContain('豇豆')
    await expect(edit(page).locator('.sample-edit__making').isVisible()).resolves.toBe(false)

    await edit(page).locator('input[placeholder="如有自编号请录入，没有可不填"]').fill('ZJ-77')
    await edit(page).getByRole('button', { name: '添加制样' }).click()
    const making = edit(page).locator('.sample-edit__making')
    await making.waitFor({ state: 'visible' })
    // The page scrolls down to the block it just showed: 2000 px is past the end of this page.
    await expect
      .poll(() =>
        edit(page)
          .locator('.page-frame__body')
          .evaluate((body) => body.scrollHeight - body.clientHeight - body.scrollTop),
      )
      .toBeLessThan(2)
    await making.locator('input[placeholder="请输入"]').fill('冷藏待检')
    const filesBefore = app.api.state.files.length
    await making.locator('.van-uploader__upload').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(photo)
    await expect.poll(() => app.api.state.files.length).toBe(filesBefore + 1)
    const stored = app.api.state.files.at(-1)!
    await expect.poll(() => making.locator('.van-uploader__preview').count()).toBe(1)

    await edit(page).getByRole('button', { name: '保 存' }).click()
    await closeAlert(page, '保存成功！')
    await waitForShown(page, 'sample_list')
    const batch = app.api.state.samples.find((found) => found.id === '1')!
    expect(batch).toMatchObject({ status: 'uncheck', customNo: 'ZJ-77', makeRemarks: '冷藏待检' })
    expect((batch.zyFile as { ossId: string }[]).map((file) => file.ossId)).toEqual([String(stored.ossId)])
    // "refreshPage" reloaded the list from its first page.
    await expect.poll(() => rowOf(page, '豇豆').locator('.sample-list__stage').innerText()).toBe('待检测')
    await expect.poll(() => rowOf(page, '豇豆').innerText()).toContain('批次自编号：ZJ-77')
  })

  it('a made batch shows its check photo, enlarged on tap; the making page records a making', async () => {
    const spinach = app.api.state.samples.find((found) => found.id === '2')!
    Object.assign(spinach, {
      jcFile: [
        {
          ossId: 1,
          // Stored files carry the server's full address, as uploads answer it.
          url: `${app.api.url}/files/1/check.png`,
          fileName: 'check.png',
          createUserName: '张明',
          createTime: '2026-12-22 08:15:00',
        },
      ],
      channel: [
        {
          id: '71',
          ossId: '1',
          channel: 1,
          resultText: '毒死蜱',
          resultConcentration: 1.3,
          resultStatus: '阳性',
          status: '0',
        },
      ],
    })
    const page = await producerOnList()
    await rowOf(page, '菠菜').locator('.sample-list__body').click()
    await waitForShown(page, 'sample_edit')
    const record = edit(page).locator('.sample-edit__record')
    await expect.poll(() => record.innerText()).toContain('通道：1毒死蜱（1.3）阳性')
    expect(
      await record.locator('.sample-edit__result').evaluate((line) => getComputedStyle(line).color),
    ).toBe('rgb(255, 0, 0)')
    await expect(edit(page).locator('.sample-edit__making').isVisible()).resolves.toBe(true)
    await record.locator('.sample-edit__check-photo').click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    await expect(preview.locator('img').getAttribute('src')).resolves.toBe(`${app.api.url}/files/1/check.png`)
    await preview.locator('img').tap()
    await preview.waitFor({ state: 'hidden' })
    await page.goBack()
    await waitForShown(page, 'sample_list')

    // No page opens the making page: its address alone does.
    await page.evaluate(() => (location.hash = '#/pages/work/pdsample/sample_make?id=1'))
    await waitForShown(page, 'sample_make')
    await expect.poll(() => make(page).innerText()).toContain('绿源生态农场')
    await make(page).locator('input[placeholder="请输入"]').fill('分装两份')
    await make(page).getByRole('button', { name: '提 交' }).click()
    await closeAlert(page, '提交成功！')
    await waitForShown(page, 'sample_list')
    expect(app.api.state.samples.find((found) => found.id === '1')).toMatchObject({
      status: 'uncheck',
      makeRemarks: '分装两份',
      makeUserName: '张明',
    })
    await expect.poll(() => rowOf(page, '豇豆').locator('.sample-list__stage').innerText()).toBe('待检测')
  })
})
