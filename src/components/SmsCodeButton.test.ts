// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import SmsCodeButton from './SmsCodeButton.vue'
import { CaptchaApi } from '@/api/CaptchaApi'
import { errorToast, showLoading } from '@/platform/ui'

vi.mock('@/api/CaptchaApi', () => ({ CaptchaApi: { getCodeSms: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), errorToast: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

const mountButton = (validate = vi.fn(async () => {})) =>
  mount(SmsCodeButton, { props: { phone: '13800000001', validate } })

describe('SmsCodeButton', () => {
  test('counts 59 down to 0, then offers a fresh request with a fresh countdown', async () => {
    vi.mocked(CaptchaApi.getCodeSms).mockResolvedValue({ code: 200, msg: '' } as never)
    const wrapper = mountButton()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('正在获取验证码')
    expect(CaptchaApi.getCodeSms).toHaveBeenCalledWith('13800000001')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('59秒后重新获取')
    // Busy through the countdown: the loading state, with the seconds beside it, and taps ignored.
    expect(wrapper.find('.van-button--loading .van-loading').exists()).toBe(true)
    await wrapper.find('button').trigger('click')
    expect(CaptchaApi.getCodeSms).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(59000)
    expect(wrapper.text()).toBe('0秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(CaptchaApi.getCodeSms).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toBe('59秒后重新获取')
  })

  test('an invalid phone sends nothing; a failure shows its message and frees the button', async () => {
    const invalid = mountButton(vi.fn(async () => Promise.reject(new Error('请填写正确的手机号'))))
    await invalid.find('button').trigger('click')
    await flushPromises()
    expect(CaptchaApi.getCodeSms).not.toHaveBeenCalled()

    vi.mocked(CaptchaApi.getCodeSms).mockRejectedValueOnce(new Error('短信发送过于频繁'))
    const failing = mountButton()
    await failing.find('button').trigger('click')
    await flushPromises()
    expect(errorToast).toHaveBeenCalledWith('短信发送过于频繁')
    expect(failing.text()).toBe('获取验证码')
    expect(failing.find('.van-loading').exists()).toBe(false)
  })

  test('unmounting stops the countdown', async () => {
    vi.mocked(CaptchaApi.getCodeSms).mockResolvedValue({ code: 200, msg: '' } as never)
    const wrapper = mountButton()
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
