// The QR codes' address: the app the stand-in serves for, so a label printed in development opens.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { startApiStandIn, type ApiStandIn } from '../server'

let standIn: ApiStandIn
beforeEach(async () => {
  standIn = await startApiStandIn()
})
afterEach(async () => {
  vi.unstubAllEnvs()
  await standIn.close()
})

async function qrcodeUrl(path: string): Promise<string> {
  const reply = (await (await fetch(`${standIn.url}${path}`)).json()) as { data: { qrcodeUrl: string } }
  return reply.data.qrcodeUrl
}

describe('the QR content of a certificate and a seal label', () => {
  test.each([
    ['/pd/print/info/HG20261221000001', 'qualified_cert?code=HG20261221000001'],
    ['/pd/print/fqinfo/FQ20261222000002', 'fqinfo?code=FQ20261222000002'],
  ])('%s opens the production app unless STAND_IN_APP_URL names another', async (path, page) => {
    vi.stubEnv('STAND_IN_APP_URL', '')
    expect(await qrcodeUrl(path)).toBe(`https://tarnvik.example.cn/h5/#/pages/work/print/${page}`)
    vi.stubEnv('STAND_IN_APP_URL', 'http://127.0.0.1:5180/')
    const local = await qrcodeUrl(path)
    expect(local).toBe(`http://127.0.0.1:5180/#/pages/work/print/${page}`)
    // The scanner takes the code as the second of the "="-separated parts.
    expect(local.split('=')[1]).toBe(page.split('=')[1])
  })
})
