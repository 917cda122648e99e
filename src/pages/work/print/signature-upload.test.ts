// @vitest-environment happy-dom
// The signature upload against the API stand-in over real HTTP.
import { describe, expect, it } from 'vitest'
import { readStoredFile, uploadSignature } from './signature-upload'
import { useApiStandIn } from '@/test-support/api-stand-in'

const standIn = useApiStandIn()

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })

describe('signature upload', () => {
  it('sends exactly one file in the field "file" with the bearer header and gives the stored file', async () => {
    const token = standIn().tokenFor('13800000001')
    const stored = await uploadSignature(png(), { Authorization: `Bearer ${token}` })
    const request = standIn().lastRequest()!
    expect(request.rawPath).toBe('/system/oss/upload')
    expect(request.headers.authorization).toBe(`Bearer ${token}`)
    const saved = standIn().state.files.at(-1)!
    expect(stored).toEqual({ ossId: String(saved.ossId), url: saved.url, fileName: 'signature.png' })
    expect([...saved.bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    expect(saved.createUserName).toBe('张明')
  })

  it('without a token no header goes along', async () => {
    await uploadSignature(png(), {})
    expect(standIn().lastRequest()!.headers.authorization).toBeUndefined()
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '上传失败' } }],
    ['success without data', { body: { code: 200, msg: '操作成功' } }],
    ['an HTML page', { raw: '<html>502</html>', contentType: 'text/html', status: 502 }],
  ])('%s hands nothing back', async (_case, oddity) => {
    standIn().misbehave({ path: '/system/oss/upload', ...oddity })
    expect(await uploadSignature(png(), {})).toBeUndefined()
  })

  it('a cut connection rejects, so the page can end its busy state', async () => {
    standIn().misbehave({ path: '/system/oss/upload', drop: true })
    await expect(uploadSignature(png(), {})).rejects.toThrow()
  })

  it.each([
    ['{"code":200,"data":{"ossId":"5","url":"u"}}', { ossId: '5', url: 'u' }],
    ['{"code":"200","data":{"ossId":"5"}}', undefined],
    ['{"code":200,"data":null}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('the reply %s reads %j', (body, file) => {
    expect(readStoredFile(body)).toEqual(file)
  })
})
