// @vitest-environment happy-dom
// The two add pages against the API stand-in over HTTP: checks, the body sent, the batch the
// server then holds, and the way back to the list.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import SampleZjadd from './sample_zjadd.vue'
import SampleDjadd from './sample_djadd.vue'
import {
  answered,
  cellValue,
  replied,
  requestsTo,
  signInAs,
  tap,
  useSendingPageHooks,
} from '@/test-support/sample-pages'
import { CompanyApi } from '@/api/CompanyApi'
import type { OssFile } from '@/api/types'
import CompanyPicker from '@/components/CompanyPicker.vue'
import DictPicker from '@/components/DictPicker.vue'
import ProductPicker from '@/components/ProductPicker.vue'
import UploadImg from '@/components/UploadImg.vue'
import { navigateBack } from '@/platform/router'
import { alert, errorToast, toast } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage } from '@/test-support/page'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(),
}))
// Every toast, dialog and the loading indicator as a bare stub.
vi.mock('@/platform/ui')

const standIn = useApiStandIn()
const { refreshed, keep } = useSendingPageHooks()

const OPENED_AT = new Date(2027, 0, 1, 9, 30).getTime()

async function open(page: 'sample_zjadd' | 'sample_djadd', phone: string) {
  const pinia = await signInAs(standIn(), phone)
  vi.useFakeTimers({ toFake: ['Date'], now: OPENED_AT })
  const mounted = mountPage(page === 'sample_zjadd' ? SampleZjadd : SampleDjadd, { route: page, pinia })
  vi.useRealTimers()
  keep(mounted.wrapper)
  await answered(standIn(), '/pd/product/tree')
  if (page === 'sample_zjadd') await answered(standIn(), '/pd/company/info/1')
  await flushPromises()
  return mounted.wrapper
}

const choose = {
  product: (page: VueWrapper, id: string) =>
    page.findComponent(ProductPicker).vm.$emit('update:modelValue', id),
  source: (page: VueWrapper, value: string) =>
    page.findComponent(DictPicker).vm.$emit('update:modelValue', value),
}

async function fillIn(page: VueWrapper, steps: Record<string, string>) {
  if (steps.product) choose.product(page, steps.product)
  if (steps.source) choose.source(page, steps.source)
  await flushPromises()
  if (steps.addr) await page.find('.sample-add__addr input').setValue(steps.addr)
}

const added = () => requestsTo(standIn(), '/pd/sample', 'POST')

describe('adding a batch: the checks', () => {
  it.each<[string, 'sample_zjadd' | 'sample_djadd', Record<string, string>, string]>([
    [
      'registration without a tested entity',
      'sample_djadd',
      { product: '111', source: 'made' },
      '请选择被检单位！',
    ],
    ['self-check without a product', 'sample_zjadd', { source: 'made' }, '请选择样品！'],
    ['self-check without a source', 'sample_zjadd', { product: '111' }, '请选择样品来源！'],
    [
      'a bought batch without its origin',
      'sample_zjadd',
      { product: '111', source: 'sale' },
      '请输入收购自！',
    ],
  ])('%s warns "%s" and sends nothing', async (_name, page, steps, warning) => {
    const shown = await open(page, page === 'sample_zjadd' ? '13800000001' : '13800000002')
    await fillIn(shown, steps)
    await tap(shown, '提 交')
    expect(toast).toHaveBeenCalledWith(warning)
    expect(added()).toHaveLength(0)
  })
})

describe('self-check add', () => {
  it('shows the own entity with its main contact and sends the whole form as a self-check', async () => {
    const page = await open('sample_zjadd', '13800000001')
    expect(cellValue(page, '被检单位')).toBe('绿源生态农场')
    expect(cellValue(page, '被检单位联系人')).toBe('张明')
    expect(cellValue(page, '被检单位联系电话')).toBe('13800000001')
    expect(cellValue(page, '抽样单位')).toBe('绿源生态农场')
    expect(cellValue(page, '抽样人')).toBe('张明')

    await page.find('input[placeholder="如有自编号请录入，没有可不填"]').setValue('ZJ-9')
    // A bought batch turned back into own produce keeps its origin and supplier photos in the body.
    await fillIn(page, { product: '111', source: 'sale', addr: '青山市果品批发市场' })
    expect(page.find('.sample-add__supplier').exists()).toBe(true)
    page.findAllComponents(UploadImg)[1]!.vm.$emit('update:modelValue', '1')
    choose.source(page, 'made')
    await flushPromises()
    expect(page.find('.sample-add__addr').exists()).toBe(false)
    expect(page.find('.sample-add__supplier').exists()).toBe(false)

    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample', 'POST')
    expect(added()[0]!.body).toEqual({
      checkType: 'made',
      checkWay: 'self',
      productBatch: '',
      productId: '111',
      productAddr: '青山市果品批发市场',
      customNo: 'ZJ-9',
      productWeight: null,
      companyId: 1,
      productCompanyId: 1,
      isMake: 'N',
      makeTime: OPENED_AT,
      makeRemarks: '',
      hgzfileIds: '1',
    })
    const batch = standIn().state.samples[0]!
    expect(batch).toMatchObject({ productName: '豇豆', customNo: 'ZJ-9', status: 'unmake', checkWay: 'self' })
    expect(alert).toHaveBeenCalledWith('提交成功！', '提示')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('a making added and then cancelled still goes out, with isMake "N" and the opening time', async () => {
    const page = await open('sample_zjadd', '13800000001')
    await fillIn(page, { product: '121', source: 'made' })
    await tap(page, '添加制样')
    expect(cellValue(page, '制样单位')).toBe('绿源生态农场')
    expect(cellValue(page, '制样时间')).toBe('2027-01-01 09:30')
    await page.find('.sample-add__making input').setValue('冷藏')
    await tap(page, '取消制样')
    expect(page.find('.sample-add__making').exists()).toBe(false)
    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample', 'POST')
    expect(added()[0]!.body).toMatchObject({ isMake: 'N', makeRemarks: '冷藏', makeTime: OPENED_AT })
  })

  it('a refused add shows the server message and keeps the form for another try', async () => {
    const page = await open('sample_zjadd', '13800000001')
    await fillIn(page, { product: '111', source: 'made' })
    standIn().misbehave({ method: 'POST', path: '/pd/sample', body: { code: 500, msg: '批次已存在' } })
    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample', 'POST')
    expect(errorToast).toHaveBeenCalledWith('批次已存在')
    expect(alert).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample', 'POST', 2)
    expect(added()[1]!.body).toMatchObject({ productId: '111', checkType: 'made' })
    expect(standIn().state.samples[0]!.productName).toBe('豇豆')
  })
})

describe('registration add', () => {
  it.each([
    ['a supervisor', '13800000002', 'patrol', 3],
    ['an assistant inspector', '13800000003', 'xuncha', 4],
  ])('%s registers a made batch at the chosen entity', async (_name, phone, checkWay, companyId) => {
    const page = await open('sample_djadd', phone)
    const rows = (await CompanyApi.selectList({ pageNum: 1, pageSize: 20 })).rows
    const first = rows.find((row) => row.companyId === 1)!
    const second = rows.find((row) => row.companyId === 2)!
    page.findComponent(CompanyPicker).vm.$emit('confirm', first)
    await flushPromises()
    // Another choice replaces both contact cells.
    page.findComponent(CompanyPicker).vm.$emit('confirm', second)
    await flushPromises()
    expect(cellValue(page, '被检单位联系人')).toBe(second.nickName)
    expect(cellValue(page, '被检单位联系电话')).toBe(second.phonenumber)
    await fillIn(page, { product: '121', source: 'made' })
    await tap(page, '添加制样')
    await tap(page, '提 交')
    await answered(standIn(), '/pd/sample', 'POST')
    expect(added()[0]!.body).toMatchObject({
      checkWay,
      companyId,
      productCompanyId: 2,
      isMake: 'Y',
      productBatch: '',
      productWeight: null,
    })
    expect(standIn().state.samples[0]).toMatchObject({
      productCompanyName: second.companyName,
      status: 'uncheck',
      checkWay,
    })
    expect(refreshed).toHaveBeenCalledTimes(1)
  })
})

describe('after an add', () => {
  const chooseEntity = async (page: VueWrapper) => {
    const rows = (await CompanyApi.selectList({ pageNum: 1, pageSize: 20 })).rows
    page.findComponent(CompanyPicker).vm.$emit(
      'confirm',
      rows.find((row) => row.companyId === 2)!,
    )
  }
  it.each<['sample_zjadd' | 'sample_djadd', string, (page: VueWrapper) => Promise<void>]>([
    ['sample_zjadd', '13800000001', async () => {}],
    ['sample_djadd', '13800000002', chooseEntity],
  ])('%s empties the form and its site photos once the alert is closed', async (route, phone, prepare) => {
    const page = await open(route, phone)
    await prepare(page)
    const sitePhotos = page.findAllComponents(UploadImg)[0]!.vm as unknown as {
      setFiles(files: OssFile[]): void
      getFiles(): unknown[]
    }
    sitePhotos.setFiles([{ ossId: 7, url: 'http://127.0.0.1/site.jpg', fileName: 'site.jpg' }])
    await page.find('input[placeholder="如有自编号请录入，没有可不填"]').setValue('NO-7')
    await fillIn(page, { product: '111', source: 'sale', addr: '青山市果品批发市场' })
    await tap(page, '提 交')
    await replied(standIn(), '/pd/sample', 'POST')
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    expect(added()[0]!.body).toMatchObject({
      fileIds: '7',
      customNo: 'NO-7',
      productAddr: '青山市果品批发市场',
    })

    expect(sitePhotos.getFiles()).toEqual([])
    expect(
      page.find<HTMLInputElement>('input[placeholder="如有自编号请录入，没有可不填"]').element.value,
    ).toBe('')
    expect(page.findComponent(ProductPicker).props('modelValue')).toBe('')
    expect(page.findComponent(DictPicker).props('modelValue')).toBe('')
    expect(page.find('.sample-add__addr').exists()).toBe(false)
    // The emptied form is checked again before anything more goes out.
    await tap(page, '提 交')
    expect(toast).toHaveBeenLastCalledWith('请选择样品！')
    expect(added()).toHaveLength(1)
  })
})
