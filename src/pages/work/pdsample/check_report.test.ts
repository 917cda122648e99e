// @vitest-environment happy-dom
// The inspection report against the API stand-in over HTTP, signed in or not.
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import CheckReport from './check_report.vue'
import { signInAs } from '@/test-support/stand-in-session'
import { useApiStandIn } from '@/test-support/api-stand-in'
import { checkPhoto, cleanUpAfterEach, LOADED } from '@/test-support/inspect-pages'
import { mountPage } from '@/test-support/page'
import { exportDownload } from '@/utils/export-download'
import { pinSeedTimes } from '@/test-support/seed-times'

/** The seed numbers a batch by the year it was sampled: this year, for all but the last month's. */
const PC = `PC${new Date().getFullYear()}`

vi.mock('@/utils/export-download', () => ({ exportDownload: vi.fn() }))

const standIn = useApiStandIn()
beforeEach(() => pinSeedTimes(standIn().state))

cleanUpAfterEach()

function seedBatch(more: Record<string, unknown> = {}) {
  const batch = {
    ...structuredClone(standIn().state.samples.find((found) => found.id === '3')!),
    id: '900',
    jcFile: [checkPhoto(81, '张明', '2026-12-21 10:05:00'), checkPhoto(82, '李静', '2026-12-22 15:30:41')],
    channel: [
      {
        id: '1',
        ossId: '81',
        channel: 1,
        resultText: '毒死蜱',
        resultConcentration: 0.612345678,
        resultStatus: '阴性',
        status: '0',
      },
      {
        id: '2',
        ossId: '82',
        channel: 1,
        resultText: '克百威',
        resultConcentration: 1.2,
        resultStatus: '阳性',
        status: '1',
      },
      {
        id: '3',
        ossId: '82',
        channel: 2,
        resultText: '敌敌畏',
        resultConcentration: 0.5,
        resultStatus: '阴性',
        status: '0',
      },
    ],
    ...more,
  }
  standIn().state.samples.unshift(batch)
}

async function open(query: Record<string, string>, { signedIn = true } = {}) {
  const pinia = signedIn ? await signInAs(standIn(), '13800000001') : createPinia()
  const { wrapper } = mountPage(CheckReport, { route: 'check_report', query, pinia })
  await vi.waitFor(async () => {
    await flushPromises()
    // The dictionary and, with an id, the batch.
    expect(standIn().requests.filter((request) => request.reply)).toHaveLength(query.id ? 2 : 1)
  }, LOADED)
  await flushPromises()
  const lines = () => [
    ...wrapper.findAll('.check-report__line').map((line) => line.text()),
    ...wrapper.findAll('.check-report__table tr').map((row) =>
      row
        .findAll('th, td')
        .map((cell) => cell.text())
        .join('|'),
    ),
  ]
  return { wrapper, lines }
}

describe('inspection report', () => {
  test('a bought-in batch: the later photo names the tester, only formal results are listed', async () => {
    seedBatch({ checkType: 'sale', productAddr: '青山市果品批发市场', customNo: 'ZB-7' })
    const { lines } = await open({ id: '900' })
    expect(lines()).toEqual([
      '样本名称：菜豆',
      `样本批次：${PC}000003`,
      '批次自编号：ZB-7',
      '检测方式：|绿源生态农场 自检',
      '样本来源：|绿源生态农场 主体收购',
      '收购至：|青山市果品批发市场',
      '抽样人：|张明 2026-12-21 09:00',
      '制样人：|张明 2026-12-21 09:40',
      '检测人：|李静 2026-12-22 15:30',
      '检测内容',
      '编号|检测项目|t/c|检测结论',
      '1|毒死蜱|0.61235|阴性',
      '2|敌敌畏|0.5|阴性',
    ])
  })

  test('a made batch without own number, photos or formal results: no purchase line, empty tester', async () => {
    seedBatch({
      jcFile: [],
      channel: [{ id: '2', ossId: '82', resultText: '克百威', resultStatus: '阳性', status: '1' }],
    })
    const { lines } = await open({ id: '900' }, { signedIn: false })
    expect(lines()).toEqual([
      '样本名称：菜豆',
      `样本批次：${PC}000003`,
      '检测方式：|绿源生态农场 自检',
      '样本来源：|绿源生态农场 主体自产',
      '抽样人：|张明 2026-12-21 09:00',
      '制样人：|张明 2026-12-21 09:40',
      '检测人：|',
      '检测内容',
      '编号|检测项目|t/c|检测结论',
    ])
    // Opened without sign-in: the batch was read all the same.
    expect(
      standIn().requests.find((request) => request.rawPath === '/pd/sample/900')?.headers.authorization,
    ).toBeUndefined()
  })

  test('"导出" asks for the PDF of the page id', async () => {
    seedBatch()
    const { wrapper } = await open({ id: '900' })
    await wrapper.find('.check-report__export').trigger('click')
    expect(exportDownload).toHaveBeenCalledWith(
      '/pd/sample/check-report-pdf',
      { id: '900' },
      expect.any(Number),
    )
  })

  test('without an id nothing is loaded: the labels stand empty and the export has no id', async () => {
    const { wrapper, lines } = await open({})
    expect(standIn().requests.some((request) => request.rawPath.startsWith('/pd/sample/'))).toBe(false)
    expect(lines()).toContain('样本名称：')
    await wrapper.find('.check-report__export').trigger('click')
    expect(exportDownload).toHaveBeenCalledWith('/pd/sample/check-report-pdf', { id: '' }, expect.any(Number))
  })

  test('a failed load says nothing and leaves the card empty', async () => {
    const { lines } = await open({ id: '404' })
    expect(lines()).toContain('样本名称：')
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})
