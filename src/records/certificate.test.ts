import { describe, expect, it } from 'vitest'
import { computeLevel, initialCertificateQuery, newCertificateRecord } from './certificate'

const results = (formal: number, other = 0) => [
  ...Array.from({ length: formal }, () => ({ status: '0' })),
  ...Array.from({ length: other }, () => ({ status: '1' })),
]

describe('computeLevel', () => {
  it.each([
    [0, 0, 0],
    [0, 4, 0],
    [1, 0, 3],
    [5, 3, 3],
    [6, 0, 4],
    [9, 2, 4],
    [10, 0, 5],
    [14, 0, 5],
  ])('%i formal and %i other results give level %i', (formal, other, level) => {
    expect(computeLevel(results(formal, other))).toBe(level)
  })
})

describe('records at the start', () => {
  it('a new certificate is a bare commitment of own produce in kilograms', () => {
    const record = newCertificateRecord('2027-01-01')
    expect(record).toMatchObject({
      checkId: 0,
      isAccept5: 'N',
      isAccept6: 'N',
      isAccept7: 'Y',
      level: 0,
      printCode: '自动生成',
      saleType: 'made',
      weigthUnit: '千克',
      createTime: '2027-01-01',
    })
    expect(record).not.toHaveProperty('productBatch')
    expect(record).not.toHaveProperty('signatureId')
  })

  it.each([
    ['company', { createCompanyId: 7, deptId: '' }],
    ['assist', { createCompanyId: 7, deptId: '' }],
    ['supervise', { createCompanyId: '', deptId: 101 }],
  ])('the issue log of a %s user starts from its own scope', (userType, scope) => {
    expect(initialCertificateQuery({ userType, companyId: 7, deptId: 101 })).toMatchObject({
      pageNum: 1,
      pageSize: 20,
      companyId: '',
      ...scope,
    })
  })
})
