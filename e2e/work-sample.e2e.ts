// The producer's road through sample batches in a real browser against the API stand-in: the Home
// tile, the list, adding a batch with its making, then a check photo and a seal label for it.
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, pageStack, signIn, waitForShown } from './support/app'
import { useAppWithStandIn } from './support/harness'
import { jpegPhoto } from './support/photo'

const app = useAppWithStandIn()
let context: BrowserContext

beforeEach(async () => {
  context = await app.newContext()
})

// The stand-in stores whatever bytes arrive and reads every photo as one negative result.
const photo = jpegPhoto('check.jpg', 64 * 1024)

const list = (page: Page) => page.locator('[data-route="sample_list"]')
const rows = (page: Page) => list(page).locator('.sample-list__row')
const batchNumbers = (page: Page) =>
  rows(page).evaluateAll((found) =>
    found.map((row) => row.querySelector('.sample-list__line:nth-child(4)')?.textContent?.trim() ?? ''),
  )
const requestsTo = (path: string) =>
  app.api.requests.filter((request) => request.rawPath.split('?')[0] === path)

/** The producer signed in, on the list opened from its Home tile with the five seeded batches shown. */
async function openList(): Promise<Page> {
  const page = await openApp(context, app.url, app.api.url)
  await signIn(page, '13800000001')
  await waitForShown(page, 'home')
  await page.locator('.home__tile', { hasText: '抽样检测' }).click()
  await waitForShown(page, 'sample_list')
  await expect.poll(() => rows(page).count()).toBe(5)
  return page
}

async function addMadeBatch(page: Page): Promise<void> {
  await list(page).getByRole('button', { name: '新增样品批次' }).click()
  await waitForShown(page, 'sample_zjadd')
  const add = page.locator('[data-route="sample_zjadd"]')
  // The tested entity is the own one, loaded as the page opens.
  await expect
    .poll(() => add.locator('.van-cell', { hasText: '被检单位联系人' }).innerText())
    .toContain('张明')

  await add.getByRole('button', { name: '被检产品' }).click()
  await add.locator('.van-cascader__option', { hasText: '常用产品' }).click()
  await add.locator('.van-cascader__option', { hasText: '菠菜' }).click()
  await expect.poll(() => add.getByRole('button', { name: '被检产品' }).innerText()).toContain('菠菜')

  await add.locator('.van-field', { hasText: '样品来源' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await add.getByRole('button', { name: '添加制样' }).click()
  await add.getByRole('button', { name: '提 交' }).click()
  await page.getByText('提交成功！').waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

describe('sample batches against the stand-in', () => {
  it('Home tile → list → a new batch shows first → its check photo and its seal label reach the server', async () => {
    const page = await openList()

    await addMadeBatch(page)
    await waitForShown(page, 'sample_list')
    expect(await pageStack(page)).toEqual({ routes: ['home', 'sample_list'], shown: 'sample_list' })
    const added = app.api.state.samples[0]!
    expect(added).toMatchObject({
      productName: '菠菜',
      checkType: 'made',
      checkWay: 'self',
      status: 'uncheck',
    })
    // "refreshPage" reloaded the list: the new batch is the first row, waiting for its test.
    await expect.poll(() => rows(page).count()).toBe(6)
    await expect
      .poll(async () => (await batchNumbers(page))[0])
      .toBe(`样品批次：${String(added.productBatch)}`)
    const first = rows(page).first()
    await expect.poll(() => first.locator('.sample-list__stage').innerText()).toBe('待检测')

    await first.getByRole('button', { name: '上传检测' }).click()
    await page.locator('.upload-btn2__carrier', { hasText: '检测盘' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(photo)
    await expect.poll(() => requestsTo('/pd/sample/check').length).toBe(1)
    const upload = requestsTo('/system/oss/upload')[0]!.reply as { data: { ossId: number } }
    expect(requestsTo('/pd/sample/check')[0]!.query).toEqual({
      ossId: String(upload.data.ossId),
      sampleId: added.id,
      thirdCode: 'caasft',
    })
    // The list reloaded after the submission and shows the batch tested.
    await expect.poll(() => first.locator('.sample-list__stage').innerText()).toBe('已检测')
    expect(await first.getByRole('button', { name: '添加检测指标' }).count()).toBe(1)
    expect(await first.getByRole('button', { name: '作废' }).count()).toBe(0)

    await first.getByRole('button', { name: '样本封签打印' }).click()
    const seal = page.locator('.sample-list__seal')
    await seal.locator('textarea').fill('抽检留样，封存备查')
    await seal.getByRole('button', { name: '提 交' }).click()
    await waitForShown(page, 'printfq')
    const stored = app.api.state.prints.find(
      (print) => print.kind === 'seal' && print.record.checkId === added.id,
    )
    expect(stored?.record).toMatchObject({ companyId: 1, remarks: '抽检留样，封存备查' })
    expect(await pageStack(page)).toEqual({ routes: ['home', 'sample_list', 'printfq'], shown: 'printfq' })
    // The printing page loads the label that was just created.
    await expect.poll(() => requestsTo(`/pd/print/fqinfo/${String(stored?.id)}`).length).toBe(1)
  })

  it('voiding asks first, and the voided batch keeps only its detail button', async () => {
    const page = await openList()
    // The seeded batch 1, the cowpeas not yet made; the list holds them newest first.
    const unmade = rows(page).filter({ hasText: '被检产品：豇豆' })
    await expect.poll(() => unmade.count()).toBe(1)
    await unmade.getByRole('button', { name: '作废' }).click()
    await page.getByText('确认是否作废').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => unmade.locator('.sample-list__stage').innerText()).toBe('已作废')
    expect(app.api.state.samples.find((batch) => batch.id === '1')?.status).toBe('voided')
    await expect.poll(() => unmade.locator('button').allInnerTexts()).toEqual(['样本详情'])
  })
})
