import { describe, expect, test } from 'vitest'
import {
  accountToggle,
  approvedStatusView,
  dictLabelOrValue,
  isEnabledAccount,
  newStaffAccountForm,
  withCompanyLists,
} from './company'

describe('entity and account rules', () => {
  test('the four stages of an entity read apart: each shows its own word in its own colour', () => {
    const views = ['submit', 'approved', 'disabled', 'reject'].map((status) => approvedStatusView(status))
    expect(views.every((view) => view !== undefined && view.text !== '')).toBe(true)
    expect(new Set(views.map((view) => view?.text)).size).toBe(4)
    expect(new Set(views.map((view) => view?.tag)).size).toBe(4)
  })

  test.each([['pending'], [''], [undefined], [null], ['toString'], [1]])(
    'an unknown status %s shows nothing',
    (status) => {
      expect(approvedStatusView(status)).toBeUndefined()
    },
  )

  test.each([
    ['0', true, '禁用'],
    ['1', false, '启用'],
    ['2', false, '禁用'],
    ['', false, '禁用'],
  ])('an account with status "%s": enabled %s, offered %s', (status, enabled, toggle) => {
    expect(isEnabledAccount({ status })).toBe(enabled)
    expect(accountToggle({ status })).toBe(toggle)
  })

  test('a dictionary value the dictionary lacks shows as itself; nothing shows as empty', () => {
    const columns = [
      { value: '1', label: '企业' },
      { value: 2, label: '合作社' },
    ]
    expect(dictLabelOrValue(columns, 1)).toBe('企业')
    expect(dictLabelOrValue(columns, '2')).toBe('合作社')
    expect(dictLabelOrValue(columns, '9')).toBe('9')
    expect(dictLabelOrValue([], 'x')).toBe('x')
    expect(dictLabelOrValue(columns, '')).toBe('')
    expect(dictLabelOrValue(columns, null)).toBe('')
  })

  test('missing lists of the record become empty lists; present ones are kept', () => {
    const contacts = [{ nickName: '张明', phonenumber: '13800000001', isMain: 'Y' as const }]
    const record = withCompanyLists({ companyId: 1, companyName: '甲', companyUser: contacts })
    expect(record).toMatchObject({ file: [], riskProduct: [], companyIndustry: [], companyUser: contacts })
  })

  test('a new staff account form carries the default password twice and nothing else', () => {
    expect(newStaffAccountForm('654321')).toEqual({
      nickName: '',
      phonenumber: '',
      userName: '',
      password: '654321',
      repassword: '654321',
      companyId: '',
      phonecode: '',
    })
  })
})
