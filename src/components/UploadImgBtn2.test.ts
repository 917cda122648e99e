// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import MbwPicker from './MbwPicker.vue'
import UploadImgBtn2 from './UploadImgBtn2.vue'
import { chooseImage } from '@/platform/media'
import { useTransferHost } from '@/platform/transfer'
import { errorToast, showActionSheet, showLoading, toast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { useScriptedUploads, type ScriptedUploads } from '@/test-support/scripted-uploads'

vi.mock('@/platform/ui', () => ({
  showActionSheet: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
  errorToast: vi.fn(),
}))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/api/CheckApi', () => ({ CheckApi: { getResultTypeTree: vi.fn(async () => []) } }))

const photo = (size: number) => ({
  file: new File([new Uint8Array(size)], 'p.jpg', { type: 'image/jpeg' }),
  path: 'blob:p',
})
const ok = (ossId: number) => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { ossId } }) })

let uploads: ScriptedUploads['uploads']
let replies: ScriptedUploads['replies']

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().token = 'tok'
  vi.clearAllMocks()
  ;({ uploads, replies } = useScriptedUploads(40))
  vi.mocked(showActionSheet).mockResolvedValue(0)
  vi.mocked(chooseImage).mockResolvedValue([photo(10)])
})
afterEach(() => useTransferHost(undefined))

type W = ReturnType<typeof mount>
const mountButton = () => mount(UploadImgBtn2, { props: { checkId: 'S1' } })
const carrier = async (wrapper: W, index: number) => {
  await wrapper.find('.upload-btn2').trigger('click')
  await wrapper.findAll('.upload-btn2__carrier')[index]!.trigger('click')
  await flushPromises()
}
const qr = async (wrapper: W, name: string) => {
  wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name })
  await flushPromises()
}
const pickTarget = async (wrapper: W, code: string | undefined) => {
  const picker = wrapper.findComponent(MbwPicker)
  picker.vm.$emit('update:modelValue', '51')
  picker.vm.$emit('confirm', {
    value: '51',
    selectedItems: [],
    node: { resultTypeId: 51, resultTypeName: 'x', resultTypeCode: code },
  })
  await flushPromises()
}
const uploadPhoto = async (wrapper: W) => {
  await wrapper.find('.upload-btn2__target .van-button').trigger('click')
  await flushPromises()
}

describe('upload-img-btn2', () => {
  test('its sheets are mounted at the first tap, which shows the carriers at once', async () => {
    const wrapper = mountButton()
    expect(wrapper.findComponent({ name: 'van-popup' }).exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'van-action-sheet' }).exists()).toBe(false)
    await wrapper.find('.upload-btn2').trigger('click')
    expect(wrapper.findAll('.upload-btn2__carrier').map((found) => found.text())).toEqual([
      '检测盘',
      '检测卡',
    ])
    expect(wrapper.findComponent({ name: 'van-action-sheet' }).exists()).toBe(true)
  })

  test('a disc check uploads the photo with the token and reports it with "caasft" and no code', async () => {
    replies.push(ok(7))
    const wrapper = mountButton()
    await carrier(wrapper, 0)
    expect(uploads[0]).toMatchObject({ fileName: 'p.jpg', header: { Authorization: 'Bearer tok' } })
    expect(uploads[0]!.url.endsWith('/system/oss/upload')).toBe(true)
    expect(showLoading).toHaveBeenCalledWith('上传中(40%)')
    expect(wrapper.emitted('uploadSuccess')).toEqual([['7', 'S1', 'caasft', '']])
  })

  test('a card without QR code needs a target with a code, in that order', async () => {
    const wrapper = mountButton()
    await carrier(wrapper, 1)
    await qr(wrapper, '无二维码检测')
    await uploadPhoto(wrapper)
    await pickTarget(wrapper, '')
    await uploadPhoto(wrapper)
    expect(vi.mocked(toast).mock.calls).toEqual([['请选择目标物'], ['该目标物没有编码，请联系管理员']])
    expect(uploads).toHaveLength(0)

    replies.push(ok(8))
    await pickTarget(wrapper, 'DSP')
    await uploadPhoto(wrapper)
    expect(wrapper.emitted('uploadSuccess')).toEqual([['8', 'S1', 'rcpspj', 'DSP']])
  })

  test('a code chosen for a card is not sent with a later disc or QR card check', async () => {
    replies.push(ok(1), ok(2), ok(3))
    const wrapper = mountButton()
    await carrier(wrapper, 1)
    await qr(wrapper, '无二维码检测')
    await pickTarget(wrapper, 'DSP')
    await uploadPhoto(wrapper)
    await carrier(wrapper, 0)
    await carrier(wrapper, 1)
    await qr(wrapper, '有二维码检测')
    expect(wrapper.emitted('uploadSuccess')).toEqual([
      ['1', 'S1', 'rcpspj', 'DSP'],
      ['2', 'S1', 'caasft', ''],
      ['3', 'S1', 'rcpspj', ''],
    ])
  })

  test.each([
    [3145728, 1],
    [3145729, 0],
  ])('a photo of %i bytes is uploaded %i times', async (size, count) => {
    vi.mocked(chooseImage).mockResolvedValue([photo(size)])
    replies.push(ok(1))
    const wrapper = mountButton()
    await carrier(wrapper, 0)
    expect(uploads).toHaveLength(count)
    if (!count) expect(toast).toHaveBeenCalledWith('图片大小超过3MB')
  })

  test.each([
    [
      'a refusal',
      { statusCode: 200, data: JSON.stringify({ code: 500, msg: '存储已满' }) },
      '上传失败,存储已满',
    ],
    ['an HTTP failure', { statusCode: 502, data: 'bad gateway' }, '上传失败'],
    ['a reply that is not JSON', { statusCode: 200, data: '<html></html>' }, '上传失败,'],
    ['a failed transfer', undefined, '上传失败'],
  ])('%s is shown and reports nothing', async (_name, reply, message) => {
    if (reply) replies.push(reply)
    const wrapper = mountButton()
    await carrier(wrapper, 0)
    expect(errorToast).toHaveBeenCalledWith(message)
    expect(wrapper.emitted('uploadSuccess')).toBeUndefined()
  })
})
