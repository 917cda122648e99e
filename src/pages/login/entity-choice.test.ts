import { describe, expect, it } from 'vitest'
import type { UserCompany, UserInfo } from '@/api/types'
import { chooseEntity, entityChoices } from './entity-choice'

const company = (companyId: number, companyType: string, deptId: number): UserCompany => ({
  companyId,
  companyName: `主体${companyId}`,
  deptId,
  companyType,
  deptFullname: '',
})

function userWith(...companys: UserCompany[]): UserInfo {
  return {
    user: {
      userId: 1,
      nickName: '王',
      phonenumber: '13800000000',
      companyId: 0,
      deptId: 0,
      userType: '',
      status: '0',
    },
    companys,
  }
}

describe('entity choice', () => {
  it('offers the entities in the server order', () => {
    const info = userWith(company(30, 'company', 3), company(10, 'supervise', 1), company(20, 'assist', 2))
    expect(entityChoices(info)).toEqual([
      { value: 30, label: '主体30' },
      { value: 10, label: '主体10' },
      { value: 20, label: '主体20' },
    ])
  })

  it.each([
    [30, { companyId: 30, deptId: 3, userType: 'company' }],
    [10, { companyId: 10, deptId: 1, userType: 'supervise' }],
    [20, { companyId: 20, deptId: 2, userType: 'assist' }],
  ])('choosing %s copies its ids and kind into the user', (companyId, expected) => {
    const info = userWith(company(30, 'company', 3), company(10, 'supervise', 1), company(20, 'assist', 2))
    expect(chooseEntity(info, companyId)).toBe(true)
    expect(info.user).toMatchObject(expected)
  })

  it.each([
    ['texts, chosen as text', ['1', '2'], '2'],
    ['texts, chosen as a number', ['1', '2'], 2],
    ['numbers, chosen as text', [1, 2], '2'],
  ])('entities whose ids are %s find the chosen one', (_case, ids, chosen) => {
    const info = userWith(
      ...ids.map((id, index) => ({
        ...company(0, index ? 'supervise' : 'company', index + 5),
        companyId: id as never,
      })),
    )
    expect(chooseEntity(info, chosen)).toBe(true)
    expect(info.user).toMatchObject({ companyId: ids[1], deptId: 6, userType: 'supervise' })
  })

  it('an entity the user does not belong to changes nothing', () => {
    const info = userWith(company(30, 'company', 3))
    expect(chooseEntity(info, 99)).toBe(false)
    expect(info.user).toMatchObject({ companyId: 0, deptId: 0, userType: '' })
  })
})
