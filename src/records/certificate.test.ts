import { describe, expect, it } from 'vitest'
import { commitmentBoxes, computeLevel, initialCertificateQuery, newCertificateRecord } from './certificate'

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

  it('a status the server sends as the number 0 is formal too', () => {
    expect(computeLevel([{ status: 0 }, { status: 1 }, {}])).toBe(3)
  })
})

describe('records at the start', () => {
  it('a new certificate is a bare commitment: no batch, the level of no results, issued on the given day', () => {
    const record = newCertificateRecord('2027-01-01')
    expect(record.checkId).toBe(0)
    expect(record.isAccept5).toBe('N')
    expect(record.level).toBe(computeLevel([]))
    expect(record.createTime).toBe('2027-01-01')
    expect(record).not.toHaveProperty('productBatch')
    expect(record).not.toHaveProperty('signatureId')
  })

  it('a new certificate of own produce words its commitments for own produce', () => {
    const record = newCertificateRecord()
    expect(commitmentBoxes(record.saleType)).toEqual(commitmentBoxes('made'))
    expect(commitmentBoxes(record.saleType)).not.toEqual(commitmentBoxes('sale'))
  })

  it('each new certificate is its own record: filling one in leaves the next one blank', () => {
    const first = newCertificateRecord()
    first.productName = '菠菜'
    first.isAccept1 = 'N'
    const next = newCertificateRecord()
    expect(next.productName).toBe('')
    expect(next.isAccept1).toBe('Y')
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
