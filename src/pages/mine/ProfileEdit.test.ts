// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Edit from './edit.vue'
import EditSupervise from './edit_supervise.vue'
import { mountPage } from '@/test-support/page'
import { CompanyApi, DictApi, UserApi } from '@/api'
import type { OssFile } from '@/api/types'
import type { Company } from '@/records/company'
import { ApiError } from '@/http'
import { useStorageBackend } from '@/platform/storage'
import { errorToast, showLoading, successToast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  successToast: vi.fn(),
  errorToast: vi.fn(),
}))

const licences = [
  { ossId: 41, url: 'http://files.test/41.jpg', fileName: 'a.jpg' },
  { ossId: 42, url: 'http://files.test/42.jpg', fileName: 'b.jpg' },
]
const record = (file: OssFile[]): Company => ({
  companyId: 5,
  companyName: '青禾农场',
  deptId: 330102,
  deptFullname: '浙江省/杭州市/上城区',
  companyCate: '2',
  idCard: '91330100MA2XXXXX1K',
  companyAddr: '杭州市上城区望江路 1 号',
  corporation: '李强',
  industryNames: '蔬菜种植',
  companyIndustry: [{ industryId: 11 }],
  file,
})

let wrapper: VueWrapper
const edit = vi.fn()

beforeEach(() => {
  useStorageBackend()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  const user = useUserStore()
  user.userInfo = {
    user: {
      userId: 7,
      nickName: '王芳',
      phonenumber: '13800000001',
      companyId: 5,
      deptId: 330102,
      userType: 'company',
      status: '0',
    },
    companys: [
      { companyId: 5, companyName: '青禾农场', deptId: 330102, companyType: 'company', deptFullname: '' },
      { companyId: 6, companyName: '南山果园', deptId: 330102, companyType: 'company', deptFullname: '' },
    ],
  }
  vi.spyOn(DictApi, 'getDicts').mockResolvedValue([
    { dictLabel: '合作社', dictValue: '1' },
    { dictLabel: '企业', dictValue: '2' },
  ])
  vi.spyOn(UserApi, 'editUserAndCompany').mockImplementation(edit)
  edit.mockResolvedValue({ code: 200, msg: '操作成功' })
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(page: 'mine_edit' | 'mine_edit_supervise', company: Company | Error) {
  const getInfo = vi.spyOn(CompanyApi, 'getInfo')
  if (company instanceof Error) getInfo.mockRejectedValue(company)
  else getInfo.mockResolvedValue(company)
  wrapper = mountPage(page === 'mine_edit' ? Edit : EditSupervise, { route: page }).wrapper
  await flushPromises()
  expect(getInfo).toHaveBeenCalledWith(5)
}

const labels = () => wrapper.findAll('.van-field__label').map((label) => label.text())
const input = (label: string) =>
  wrapper.findAll('.van-field').find((field) => field.find('.van-field__label').text() === label)!
const submit = async () => {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}
const errors = () => wrapper.findAll('.van-field__error-message').map((message) => message.text())

describe('own profile edit', () => {
  it('the producer page fills in from the store and the entity, with its licence photos', async () => {
    await open('mine_edit', record(licences))
    expect(labels()).toEqual([
      '手机号',
      '姓名',
      '公司性质',
      '统一社会信用代码',
      '单位名称',
      '区域',
      '单位注册地址',
      '营业执照',
    ])
    expect(input('手机号').find('input').element.value).toBe('13800000001')
    expect(input('手机号').find('input').attributes('readonly')).toBeDefined()
    expect(input('姓名').find('input').element.value).toBe('王芳')
    expect(input('公司性质').find('input').element.value).toBe('企业')
    expect(input('区域').find('input').element.value).toBe('浙江省/杭州市/上城区')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
  })

  it('saving sends the whole record and the store follows with the new names', async () => {
    await open('mine_edit', record(licences))
    await input('姓名').find('input').setValue('王芳芳')
    await input('单位名称').find('input').setValue('青禾生态农场')
    await submit()
    expect(showLoading).toHaveBeenCalledWith('提交中')
    expect(edit).toHaveBeenCalledWith({
      nickName: '王芳芳',
      phonenumber: '13800000001',
      companyId: 5,
      deptId: 330102,
      deptFullname: '浙江省/杭州市/上城区',
      companyName: '青禾生态农场',
      companyCate: '2',
      idCard: '91330100MA2XXXXX1K',
      companyAddr: '杭州市上城区望江路 1 号',
      corporation: '李强',
      industryIds: null,
      industryNames: '蔬菜种植',
      fileId: '41,42',
      companyType: null,
    })
    expect(successToast).toHaveBeenCalledWith('保存成功')
    const { userInfo } = useUserStore()
    expect(userInfo.user.nickName).toBe('王芳芳')
    expect(userInfo.companys.map((company) => company.companyName)).toEqual(['青禾生态农场', '南山果园'])
  })

  it("the other users' page shows only the names and still sends every licence photo it loaded", async () => {
    await open('mine_edit_supervise', record(licences))
    expect(labels()).toEqual(['手机号', '姓名', '单位名称', '区域'])
    await submit()
    expect(edit.mock.calls[0]![0]).toMatchObject({ fileId: '41,42', deptId: 330102, companyCate: '2' })
  })

  it('an entity without photos leaves the licence empty', async () => {
    await open('mine_edit', record([]))
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    await submit()
    expect(edit.mock.calls[0]![0]).toMatchObject({ fileId: null })
  })

  it.each([
    ['an empty name', '姓名', '请输入姓名'],
    ['an empty entity name', '单位名称', '请输入'],
  ])('%s is refused at its field and nothing is sent', async (_, label, message) => {
    await open('mine_edit_supervise', record([]))
    await input(label).find('input').setValue('')
    await submit()
    expect(errors()).toEqual([message])
    expect(edit).not.toHaveBeenCalled()
  })

  it('every failing field shows its message at once', async () => {
    await open('mine_edit_supervise', record([]))
    await input('姓名').find('input').setValue('')
    await input('单位名称').find('input').setValue('')
    await submit()
    expect(errors()).toEqual(['请输入姓名', '请输入'])
    expect(edit).not.toHaveBeenCalled()
  })

  it('a failed load leaves the entity empty, so the form cannot be saved', async () => {
    await open('mine_edit', new ApiError('主体不存在', 500))
    expect(input('姓名').find('input').element.value).toBe('王芳')
    await submit()
    expect(errors()).toEqual(['请输入'])
    expect(edit).not.toHaveBeenCalled()
  })

  it('a refused save tells why and keeps the entries and the store as they were', async () => {
    await open('mine_edit_supervise', record([]))
    edit.mockRejectedValueOnce(new ApiError('单位名称已存在', 500))
    await input('单位名称').find('input').setValue('南山果园')
    await submit()
    expect(errorToast).toHaveBeenCalledWith('单位名称已存在')
    expect(input('单位名称').find('input').element.value).toBe('南山果园')
    expect(useUserStore().userInfo.companys[0]!.companyName).toBe('青禾农场')
  })
})
