// @vitest-environment happy-dom
// The download page against the API stand-in over HTTP.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openInBrowser } from '@/platform/runtime'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { dottedVersion } from './app-version'
import AppDown from './appdown.vue'

const standIn = useApiStandIn({ freshStorage: false })
let wrapper: ReturnType<typeof mount> | undefined

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

/** Mounts the page and waits until its one request has been answered. */
async function openPage() {
  const page = mount(AppDown)
  wrapper = page
  expect(page.find('.appdown__loading').exists()).toBe(true)
  await vi.waitFor(async () => {
    await flushPromises()
    expect(page.find('.appdown__loading').exists()).toBe(false)
  })
  expect(standIn().requests.map((request) => `${request.method} ${request.rawPath}`)).toEqual([
    'GET /app-version',
  ])
  return page
}

describe('app download page', () => {
  it.each([
    ['102', '1.0.2'],
    ['7', '7'],
    ['115', '1.1.5'],
  ])('the server version %s shows as v%s', async (version, shown) => {
    standIn().state.appVersion.version = version
    const page = await openPage()
    expect(page.find('.appdown__version').text()).toBe(`v${shown}`)
    expect(page.find('img').attributes('src')).toBe('/static/logo.jpg')
  })

  it('the button opens the package address in a new browser window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const page = await openPage()
    await page.find('.appdown__button').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(
      `${standIn().url}/files/app/tarnvik-1.1.5.apk`,
      '_blank',
      'noopener',
    )
  })

  it('a relative package address is read against the API server, as the update check reads it', async () => {
    standIn().misbehave({
      path: '/app-version',
      body: { code: 200, msg: '', data: { version: '116', down: '/files/app/tarnvik-1.1.6.apk' } },
    })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const page = await openPage()
    await page.find('.appdown__button').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(
      `${standIn().url}/files/app/tarnvik-1.1.6.apk`,
      '_blank',
      'noopener',
    )
  })

  it.each([
    ['an HTML error page', { status: 500, raw: '<html>oops</html>', contentType: 'text/html' }],
    ['a reply without data', { body: { code: 200, msg: '操作成功' } }],
  ])('%s leaves the line "v" alone and nothing to download', async (_case, oddity) => {
    standIn().misbehave({ path: '/app-version', ...oddity })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const page = await openPage()
    expect(page.find('.appdown__version').text()).toBe('v')
    expect(page.find('.appdown__button').attributes('disabled')).toBeDefined()
    await page.find('.appdown__button').trigger('click')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('dottedVersion', () => {
  it.each([
    ['102', '1.0.2'],
    ['5', '5'],
    ['', ''],
    [undefined, ''],
    [116, '1.1.6'],
  ])('%j reads %j', (version, shown) => {
    expect(dottedVersion(version)).toBe(shown)
  })
})

describe('openInBrowser', () => {
  it.each([
    ['https://example.org/app.apk', 'https://example.org/app.apk'],
    ['http://127.0.0.1:8787/files/app/a.apk', 'http://127.0.0.1:8787/files/app/a.apk'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
  ])('%s opens %s', (address, opened) => {
    const open = vi.fn(() => null)
    expect(openInBrowser(address, open)).toBe(opened !== undefined)
    if (opened) expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener')
    else expect(open).not.toHaveBeenCalled()
  })
})
