import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { launchBrowser } from './support/browser'
import { serveFixture } from './support/fixture'
import { startApiStandIn, type ApiStandIn } from '../stand-in/api/server'
import { jpegPhoto } from './support/photo'
import { drawnText } from './support/read'

let browser: Browser
let fixture: { server: PreviewServer; url: string }
let api: ApiStandIn

beforeAll(async () => {
  api = await startApiStandIn()
  fixture = await serveFixture('controls')
  browser = await launchBrowser()
})

// The optional calls cover a start-up that failed half-way, when the later variables are still
// unset.
afterAll(async () => {
  await browser?.close()
  await fixture?.server.close()
  await api?.close()
})

let token: string

async function openControls(): Promise<Page> {
  const page = await (await browser.newContext({ acceptDownloads: true })).newPage()
  token ??= api.tokenFor('13800000002')
  await page.goto(`${fixture.url}?api=${encodeURIComponent(api.url)}&token=${token}&deptId=0`)
  return page
}

const photo = jpegPhoto('sample.jpg', 256 * 1024)

describe('shared controls in the browser, against the API stand-in', () => {
  it('a photo chosen in upload-img is uploaded with the token and its ossId becomes the value', async () => {
    const page = await openControls()
    await page.click('#upload .van-uploader__upload')
    // Waiting starts before the click, since an event fired earlier would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles(photo)
    await expect.poll(() => page.textContent('#photos')).toMatch(/^\d+$/)
    const upload = api.requests.find((request) => request.rawPath === '/system/oss/upload')
    expect(upload?.headers.authorization).toBe(`Bearer ${token}`)
    await page.context().close()
  })

  it('the entity picker pages through a long list and confirms a row', async () => {
    const page = await openControls()
    await page.click('#company .van-field')
    await page.waitForSelector('.company-picker__row')
    const first = await page.locator('.company-picker__row').count()
    expect(first).toBe(20)
    await page.locator('.company-picker__list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await page.waitForFunction(() => document.querySelectorAll('.company-picker__row').length > 20)
    // The exact list also proves that no page was asked for twice; another test opening this
    // picker would add to it.
    const pages = api.requests.filter((request) => request.rawPath.startsWith('/pd/company/select-list'))
    expect(pages.map((request) => request.query.pageNum)).toEqual(['1', '2'])
    // Index 21 is the 22nd row. The first page holds indexes 0 to 19, so this row exists only once
    // the second page is in.
    const row = page.locator('.company-picker__row').nth(21)
    const name = await drawnText(row.locator('.company-picker__name'))
    await row.click()
    await page.getByRole('button', { name: '确 定' }).click()
    // The confirmed row, and the value that names its entity.
    const confirmed = async () => {
      // Before a row is confirmed the element may be empty, and JSON.parse would throw on empty
      // text.
      const chosen = JSON.parse((await page.textContent('#company-row')) || '{}') as {
        companyId?: number
        companyName?: string
      }
      const value = await page.textContent('#company-id')
      // With no row chosen the right side is the text "undefined", so an empty value does not pass
      // as a match.
      return { companyName: chosen.companyName, valueIsItsId: value === String(chosen.companyId) }
    }
    await expect.poll(confirmed).toEqual({ companyName: name, valueIsItsId: true })
    await page.context().close()
  })

  it('an export downloads a file with the token', async () => {
    const page = await openControls()
    const download = page.waitForEvent('download')
    await page.click('#export')
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.\w+$/)
    const exported = api.requests.find((request) => request.rawPath.startsWith('/pd/sample/mylist-export'))
    expect(exported?.query).toMatchObject({ status: 'check', pageNum: '1' })
    expect(exported?.headers.authorization).toMatch(/^Bearer /)
    await page.context().close()
  })
})
