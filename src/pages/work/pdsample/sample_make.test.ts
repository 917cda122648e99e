// @vitest-environment happy-dom
// The making page against the API stand-in over HTTP: the request sent, the batch the server then
// holds, refusals, and the way back to the opener.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import SampleMake from './sample_make.vue'
import DayField from '@/components/DayField.vue'
import {
  answered,
  cellValue,
  requestsTo,
  signInAs,
  tap,
  useSendingPageHooks,
} from '@/test-support/sample-pages'
import UploadImg from '@/components/UploadImg.vue'
import { navigateBack } from '@/platform/router'
import { alert, errorToast, showLoading } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage } from '@/test-support/page'
import { localDateTime } from '../../../../stand-in/api/clock'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(),
}))
// Every toast, dialog and the loading indicator as a bare stub.
vi.mock('@/platform/ui')

const standIn = useApiStandIn()
const { refreshed, keep } = useSendingPageHooks()

const OPENED_AT = new Date(2027, 0, 1, 9, 30).getTime()

async function open(id: string, phone = '13800000001') {
  const pinia = await signInAs(standIn(), phone)
  vi.useFakeTimers({ toFake: ['Date'], now: OPENED_AT })
  const mounted = mountPage(SampleMake, { route: 'sample_make', query: { id }, pinia })
  vi.useRealTimers()
  keep(mounted.wrapper)
  await flushPromises()
  return mounted.wrapper
}

const made = () => requestsTo(standIn(), '/pd/sample/update-make', 'POST')
const remarkInput = (page: VueWrapper) => page.find('input[placeholder="请输入"]')

describe('making a batch', () => {
  it('shows the maker and the opening day, and sends a bare making with a null remark', async () => {
    const page = await open('1')
    expect(cellValue(page, '制样单位')).toBe('绿源生态农场')
    expect(cellValue(page, '制样人')).toBe('张明')
    expect(page.find('.field-cell').text()).toContain('2027-01-01')

    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample/update-make', 'POST')
    // No photo stored: the request carries no fileIds at all.
    expect(made()[0]!.body).toEqual({
      id: '1',
      makeCompanyId: 1,
      makeUserId: 1,
      makeTime: OPENED_AT,
      makeRemarks: null,
    })
    expect(standIn().state.samples.find((batch) => batch.id === '1')).toMatchObject({
      status: 'uncheck',
      makeUserName: '张明',
      makeCompanyName: '绿源生态农场',
      // Kept as the server writes times.
      makeTime: localDateTime(new Date(OPENED_AT)),
    })
    expect(showLoading).toHaveBeenCalledWith('提交中')
    expect(alert).toHaveBeenCalledWith('提交成功！', '提示')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a remark typed', '冷藏保存', '冷藏保存'],
    ['a remark typed and cleared again', '', null],
  ])('%s goes out as %j', async (_name, typed, sent) => {
    const page = await open('1')
    await remarkInput(page).setValue('临时')
    await remarkInput(page).setValue(typed)
    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample/update-make', 'POST')
    expect(made()[0]!.body).toHaveProperty('makeRemarks', sent)
  })

  it('sends the day chosen in the calendar and the stored photos, then empties the form', async () => {
    const page = await open('2', '13800000002')
    expect(cellValue(page, '制样单位')).toBe('东湖区农业农村局')
    expect(cellValue(page, '制样人')).toBe('李静')
    const day = new Date(2026, 11, 28).getTime()
    page.findComponent(DayField).vm.$emit('update:modelValue', day)
    page.findComponent(UploadImg).vm.$emit('update:modelValue', '1')
    await remarkInput(page).setValue('分装两份')
    await flushPromises()
    expect(page.find('.field-cell').text()).toContain('2026-12-28')

    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample/update-make', 'POST')
    expect(made()[0]!.body).toEqual({
      id: '2',
      makeCompanyId: 3,
      makeUserId: 2,
      makeTime: day,
      makeRemarks: '分装两份',
      fileIds: '1',
    })
    const batch = standIn().state.samples.find((found) => found.id === '2')!
    expect(batch).toMatchObject({ makeUserName: '李静', makeCompanyName: '东湖区农业农村局' })
    expect((batch.zyFile as { ossId: string }[]).map((photo) => photo.ossId)).toEqual(['1'])
    // Once the alert is closed the page holds nothing of the sent making.
    expect(remarkInput(page).element).toHaveProperty('value', '')
    expect(page.findComponent(UploadImg).vm.getFiles()).toEqual([])
  })

  it('a refused making shows the server message, keeps the page, and can be sent again', async () => {
    const page = await open('1')
    await remarkInput(page).setValue('冷藏保存')
    standIn().misbehave({
      method: 'POST',
      path: '/pd/sample/update-make',
      body: { code: 500, msg: '制样信息已锁定' },
    })
    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample/update-make', 'POST')
    expect(errorToast).toHaveBeenCalledWith('制样信息已锁定')
    expect(alert).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(standIn().state.samples.find((batch) => batch.id === '1')!.status).toBe('unmake')

    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample/update-make', 'POST', 2)
    expect(made()[1]!.body).toMatchObject({ id: '1', makeRemarks: '冷藏保存' })
    expect(standIn().state.samples.find((batch) => batch.id === '1')!.status).toBe('uncheck')
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('a voided batch is refused by the server and nothing is said to be saved', async () => {
    const page = await open('5')
    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample/update-make', 'POST')
    expect(errorToast).toHaveBeenCalledWith('批次不存在或已作废')
    expect(alert).not.toHaveBeenCalled()
    expect(standIn().state.samples.find((batch) => batch.id === '5')!.status).toBe('voided')
  })
})
