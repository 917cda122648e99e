// @vitest-environment happy-dom
// The edit page against the API stand-in over HTTP: what a loaded batch shows, the whole record sent
// back with the page's changes, the batch the server then holds, refusals and failed loads.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import SampleEdit from './sample_edit.vue'
import {
  answered,
  cellValue,
  requestsTo,
  signInAs,
  tap,
  useSendingPageHooks,
} from '@/test-support/sample-pages'
import DictPicker from '@/components/DictPicker.vue'
import UploadImg from '@/components/UploadImg.vue'
import { navigateBack } from '@/platform/router'
import { alert, errorToast, showLoading, toast } from '@/platform/ui'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { mountPage } from '@/test-support/page'
import type { SampleRecord } from '../../../../stand-in/api/state'
import { pinSeedTimes } from '@/test-support/seed-times'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(),
}))
// Every toast, dialog and the loading indicator as a bare stub.
vi.mock('@/platform/ui')

const standIn = useApiStandIn()
beforeEach(() => pinSeedTimes(standIn().state))
const { refreshed, keep } = useSendingPageHooks()

const batchOf = (id: string): SampleRecord => standIn().state.samples.find((batch) => batch.id === id)!

/** A stored photo the stand-in knows, so a saved id list maps back to it. */
function storedPhoto(ossId: number, createTime = '2026-12-21 10:05:00') {
  const photo = {
    ossId,
    url: `/files/${ossId}/photo.png`,
    fileName: 'photo.png',
    createUserName: '张明',
    createTime,
  }
  standIn().state.files.push({ ...photo, contentType: 'image/png', bytes: new Uint8Array([1]) })
  return photo
}

const result = (
  id: string,
  ossId: number,
  channel: number,
  text: string,
  value: number,
  status: string,
  formal: string,
) => ({
  id,
  ossId: String(ossId),
  channel,
  resultText: text,
  resultConcentration: value,
  resultStatus: status,
  status: formal,
})

/** The made batch 2, made by the producer, with photos in every list and two check photos. */
function madeBatchWithPhotos(): SampleRecord {
  const batch = batchOf('2')
  Object.assign(batch, {
    customNo: 'ZJ-2',
    productAddr: '旧收购地',
    cyFile: [storedPhoto(90)],
    hgzFile: [storedPhoto(92)],
    zyFile: [storedPhoto(91)],
    jcFile: [storedPhoto(93, '2026-12-22 08:15:00'), storedPhoto(94, '2026-12-23 16:40:00')],
    channel: [
      result('r1', 93, 1, '毒死蜱', 0.612345678, '弱阴性', '0'),
      result('r2', 93, 2, '敌敌畏', 1.2, '阳性', '0'),
      result('r3', 94, 1, '克百威', 0.8, '弱阴性', '1'),
      result('r4', 94, 2, '灭多威', 1.5, '阳性', '1'),
    ],
  })
  return batch
}

// Ahead of the real clock: Vue drops a DOM event stamped earlier than its listener was attached.
const TAPPED_AT = new Date(2031, 0, 1, 9, 30).getTime()

async function open(id: string, phone = '13800000001', afterSignIn?: () => void) {
  const pinia = await signInAs(standIn(), phone)
  afterSignIn?.()
  const mounted = mountPage(SampleEdit, { route: 'sample_edit', query: { id }, pinia })
  keep(mounted.wrapper)
  await answered(standIn(), `/pd/sample/${id}`)
  await flushPromises()
  return mounted.wrapper
}

const saved = () => requestsTo(standIn(), '/pd/sample/update', 'POST')
const visible = (page: VueWrapper, selector: string) =>
  page.find(selector).exists() && (page.find(selector).element as HTMLElement).style.display !== 'none'
const photosIn = (page: VueWrapper, index: number) =>
  page
    .findAllComponents(UploadImg)
    [index]!.vm.getFiles()
    .map((photo) => photo.ossId)

describe('editing an unmade batch', () => {
  it('adds a making at the current moment and sends the whole record back with it', async () => {
    const before = structuredClone(batchOf('1'))
    const page = await open('1')
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(cellValue(page, '被检单位')).toBe('绿源生态农场')
    expect(cellValue(page, '被检产品')).toBe('豇豆')
    expect(cellValue(page, '样品批次号')).toBe(before.productBatch)
    expect(cellValue(page, '抽样人电话')).toBe('13800000001')
    expect(cellValue(page, '抽样时间')).toBe('2026-12-21 09:00')
    expect(visible(page, '.sample-edit__making')).toBe(false)
    expect(page.find('.sample-edit__records').exists()).toBe(false)

    vi.useFakeTimers({ toFake: ['Date'], now: TAPPED_AT })
    await tap(page, '添加制样')
    vi.useRealTimers()
    expect(visible(page, '.sample-edit__making')).toBe(true)
    expect(cellValue(page, '制样时间')).toBe('2031-01-01 09:30')
    expect(cellValue(page, '制样单位')).toBe('绿源生态农场')
    expect(cellValue(page, '制样人')).toBe('张明')
    await page.find('.sample-edit__making input').setValue('冷藏')
    await page.find('input[placeholder="如有自编号请录入，没有可不填"]').setValue('ZJ-1')

    await tap(page, '保 存')
    await answered(standIn(), '/pd/sample/update', 'POST')
    expect(saved()[0]!.body).toEqual({
      ...before,
      customNo: 'ZJ-1',
      // Filling the empty uploaders wrote their (empty) id lists.
      fileIds: '',
      hgzfileIds: '',
      isMake: 'Y',
      makeTime: TAPPED_AT,
      makeRemarks: '冷藏',
      makeCompanyId: 1,
    })
    expect(batchOf('1')).toMatchObject({
      status: 'uncheck',
      customNo: 'ZJ-1',
      makeCompanyName: '绿源生态农场',
      makeUserName: '张明',
    })
    expect(showLoading).toHaveBeenLastCalledWith('提交中')
    expect(alert).toHaveBeenCalledWith('保存成功！', '提示')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('a making added and cancelled again goes out with isMake "N" and no making entity', async () => {
    const page = await open('1')
    await tap(page, '添加制样')
    await page.find('.sample-edit__making input').setValue('冷藏')
    await tap(page, '取消制样')
    expect(visible(page, '.sample-edit__making')).toBe(false)
    await tap(page, '保 存')
    await answered(standIn(), '/pd/sample/update', 'POST')
    const body = saved()[0]!.body
    expect(body).toMatchObject({ isMake: 'N', makeRemarks: '冷藏' })
    expect(body).not.toHaveProperty('makeCompanyId')
    expect(batchOf('1').status).toBe('unmake')
  })
})

describe('editing a made batch', () => {
  it('opens with its making, photos and check records, and shows the signed-in maker', async () => {
    madeBatchWithPhotos()
    // A supervisor opens a batch the producer made.
    const page = await open('2', '13800000002')
    expect(visible(page, '.sample-edit__making')).toBe(true)
    expect(cellValue(page, '制样单位')).toBe('东湖区农业农村局')
    expect(cellValue(page, '制样人')).toBe('李静')
    expect(cellValue(page, '制样时间')).toBe('2026-12-21 09:40')
    // Site, supplier and making photos, in that order; the supplier photos are filled though hidden.
    expect([0, 1, 2].map((index) => photosIn(page, index))).toEqual([['90'], ['92'], ['91']])
    expect(page.find('.sample-edit__addr').exists()).toBe(false)
    expect(visible(page, '.sample-edit__supplier')).toBe(false)

    const shown = page.findAll('.sample-edit__record').map((record) => ({
      photo: record.find('img').attributes('src'),
      lines: record.findAll('.sample-edit__result').map((line) => [line.text(), line.attributes('style')]),
      time: record.find('.sample-edit__time').text(),
    }))
    expect(shown).toEqual([
      {
        photo: '/files/93/photo.png',
        lines: [
          ['通道：1毒死蜱（0.61235）弱阴性', 'color: #f0883a;'],
          ['通道：2敌敌畏（1.2）阳性', 'color: red;'],
        ],
        time: '检测时间：2026-12-22 08:15',
      },
      {
        photo: '/files/94/photo.png',
        // Not formal: grey whatever the conclusion says.
        lines: [
          ['通道：1克百威（0.8）弱阴性', 'color: #909399;'],
          ['通道：2灭多威（1.5）阳性', 'color: #909399;'],
        ],
        time: '检测时间：2026-12-23 16:40',
      },
    ])
  })

  it('sends back the hidden origin and supplier photos of a made batch, and the making entity', async () => {
    const batch = madeBatchWithPhotos()
    // Sampled by the district's supervising body, whose supervisor edits it.
    batch.companyId = '3'
    const before = structuredClone(batch)
    const page = await open('2', '13800000002')
    await tap(page, '保 存')
    await answered(standIn(), '/pd/sample/update', 'POST')
    expect(saved()[0]!.body).toEqual({
      ...before,
      fileIds: '90',
      hgzfileIds: '92',
      zyfileIds: '91',
      isMake: 'Y',
      makeCompanyId: 3,
    })
    expect(batchOf('2')).toMatchObject({ productAddr: '旧收购地', makeCompanyName: '东湖区农业农村局' })
  })

  it('a photo removed from an uploader leaves the stored batch too', async () => {
    madeBatchWithPhotos()
    const page = await open('2')
    page.findAllComponents(UploadImg)[0]!.vm.$emit('update:modelValue', '')
    await tap(page, '保 存')
    await answered(standIn(), '/pd/sample/update', 'POST')
    expect(saved()[0]!.body).toMatchObject({ fileIds: '', zyfileIds: '91' })
    expect(batchOf('2').cyFile).toEqual([])
    expect((batchOf('2').zyFile as { ossId: string }[]).map((photo) => photo.ossId)).toEqual(['91'])
  })
})

describe('the source of a batch', () => {
  it('a bought batch needs its origin before it is saved', async () => {
    const page = await open('1')
    page.findComponent(DictPicker).vm.$emit('update:modelValue', 'sale')
    await flushPromises()
    expect(page.find('.sample-edit__addr').exists()).toBe(true)
    expect(visible(page, '.sample-edit__supplier')).toBe(true)
    await tap(page, '保 存')
    expect(toast).toHaveBeenCalledWith('请输入收购自！')
    expect(saved()).toHaveLength(0)

    await page.find('.sample-edit__addr input').setValue('青山市果品批发市场')
    await tap(page, '保 存')
    await answered(standIn(), '/pd/sample/update', 'POST')
    expect(saved()[0]!.body).toMatchObject({ checkType: 'sale', productAddr: '青山市果品批发市场' })
    expect(batchOf('1')).toMatchObject({ checkType: 'sale', productAddr: '青山市果品批发市场' })
  })
})

describe('failures', () => {
  it('a refused save shows the server message and keeps the form for another try', async () => {
    const page = await open('1')
    await page.find('input[placeholder="如有自编号请录入，没有可不填"]').setValue('ZJ-7')
    standIn().misbehave({ method: 'POST', path: '/pd/sample/update', body: { code: 500, msg: '批次已锁定' } })
    await tap(page, '保 存')
    await answered(standIn(), '/pd/sample/update', 'POST')
    expect(errorToast).toHaveBeenCalledWith('批次已锁定')
    expect(alert).not.toHaveBeenCalled()
    expect(batchOf('1').customNo).toBe('')

    await tap(page, '保 存')
    await answered(standIn(), '/pd/sample/update', 'POST', 2)
    expect(batchOf('1').customNo).toBe('ZJ-7')
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('a failed load shows its message; a save from there has no batch and the server says so', async () => {
    const page = await open('1', '13800000001', () =>
      standIn().misbehave({ method: 'GET', path: '/pd/sample/1', body: { code: 500, msg: '批次加载失败' } }),
    )
    expect(errorToast).toHaveBeenCalledWith('批次加载失败')
    expect(cellValue(page, '被检产品')).toBe('')
    await tap(page, '保 存')
    await answered(standIn(), '/pd/sample/update', 'POST')
    expect(saved()[0]!.body).not.toHaveProperty('id')
    expect(errorToast).toHaveBeenLastCalledWith('id不能为空')
    expect(alert).not.toHaveBeenCalled()
  })
})
