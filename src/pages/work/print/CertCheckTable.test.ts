// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CertCheckTable from './CertCheckTable.vue'

describe('check-item table of the certificate views', () => {
  it('numbers the items in list order under the four column titles', () => {
    const table = mount(CertCheckTable, {
      props: {
        items: [
          { resultText: '毒死蜱', resultConcentration: 0.61, resultStatus: '阴性', status: '0' },
          { resultText: '克百威', resultConcentration: 1.2, resultStatus: '阳性', status: '1' },
        ],
      },
    })
    expect(table.findAll('th').map((cell) => cell.text())).toEqual(['编号', '检测项目', 't/c', '检测结论'])
    expect(table.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()))).toEqual([
      ['1', '毒死蜱', '0.61', '阴性'],
      ['2', '克百威', '1.2', '阳性'],
    ])
  })

  it.each([
    [0.123456789, '0.12346'],
    ['0.0000049', '0'],
    [0, '0'],
    ['2.5', '2.5'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['无', ''],
  ])('a t/c value %j shows as "%s"', (resultConcentration, shown) => {
    const table = mount(CertCheckTable, { props: { items: [{ resultText: '项目', resultConcentration }] } })
    expect(table.findAll('td')[2]!.text()).toBe(shown)
  })
})
