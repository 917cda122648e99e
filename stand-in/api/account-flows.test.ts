// The stand-in keeps what the account pages change: registration, password recovery and change,
// profile edit, key monitored products and the message list, over real HTTP through the API classes.
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { describe, expect, test } from 'vitest'
import { CaptchaApi, CompanyApi, LoginApi, UserApi } from '@/api'
import type { PagedResponse } from '@/api/types'
import type { CompanyForm, RiskProduct } from '@/records/company'
import { HttpClient } from '@/http'
import { ExpiringStorage } from '@/utils/expiring-storage'
import { useApiStandIn } from '@/test-support/api-stand-in'

const standIn = useApiStandIn()

function actAs(token: string): void {
  ExpiringStorage.set('AccessToken', token, 2592000)
}

async function signIn(username: string, password: string): Promise<string> {
  const reply = await LoginApi.login({ username, password })
  if (!reply?.token) throw new Error('no token')
  actAs(reply.token)
  return reply.token
}

const WRONG_CREDENTIALS = { message: '用户不存在/密码错误' }
const WRONG_CODE = { message: '验证码错误' }

describe('registration', () => {
  const phone = '13900000021'
  const form: CompanyForm = {
    userType: 'company',
    industryIds: '11,12',
    deptId: '1011',
    deptName: '青山市东湖区桃源镇',
    companyName: '桃源镇新禾农场',
    companyNameCode: 'TYZXHNC',
    companyCate: '3',
    idCard: '',
    companyAddr: '桃源镇新禾村2号',
    fileId: '',
    isRisk: 'N',
    productIds: '',
    nickName: '吴涛',
    phonenumber: phone,
    phonecode: '',
    password: '123456',
    repassword: '123456',
  }

  test('needs the code sent to the number, which is good once', async () => {
    await expect(UserApi.register({ ...form, phonecode: '1234' })).rejects.toMatchObject(WRONG_CODE)
    expect(standIn().smsCodeFor(phone)).toBeUndefined()

    await CaptchaApi.getCodeSms(phone)
    const code = standIn().smsCodeFor(phone) ?? ''
    expect(code).toMatch(/^\d{4,6}$/)
    await expect(UserApi.register({ ...form, phonecode: `${code}9` })).rejects.toMatchObject(WRONG_CODE)
    // A code sent to another number does not do either.
    await CaptchaApi.getCodeSms('13900000022')
    await expect(
      UserApi.register({ ...form, phonenumber: '13900000023', phonecode: code }),
    ).rejects.toMatchObject(WRONG_CODE)

    await expect(UserApi.register({ ...form, phonecode: code })).resolves.toMatchObject({ code: 200 })
    expect(standIn().smsCodeFor(phone)).toBeUndefined()
    await expect(UserApi.register({ ...form, companyName: '又一家', phonecode: code })).rejects.toMatchObject(
      WRONG_CODE,
    )
  })

  test('a registered entity waits for approval; the account signs in once it is approved', async () => {
    // Signed out, the licence photo goes up first.
    const photo = new FormData()
    photo.append(
      'file',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
      'licence.png',
    )
    const upload = await fetch(`${standIn().url}/system/oss/upload`, { method: 'POST', body: photo })
    const stored = (await upload.json()) as { code: number; data: { ossId: string; url: string } }
    expect(stored.code).toBe(200)
    expect(new Uint8Array(await (await fetch(stored.data.url)).arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    )

    await CaptchaApi.getCodeSms(phone)
    await UserApi.register({
      ...form,
      fileId: stored.data.ossId,
      phonecode: standIn().smsCodeFor(phone) ?? '',
    })

    expect(await UserApi.registerCheck(phone)).toEqual([
      expect.objectContaining({ companyName: '桃源镇新禾农场' }),
    ])
    const created = standIn().state.companies.find((company) => company.companyName === '桃源镇新禾农场')
    expect(created).toMatchObject({
      approvedStatus: 'submit',
      industryIds: [11, 12],
      deptId: 1011,
      fileIds: [Number(stored.data.ossId)],
    })

    // With its default password the applicant signs in, but belongs to no entity yet.
    await signIn(phone, '123456')
    expect((await UserApi.getInfo())?.companys).toEqual([])

    actAs(standIn().tokenFor('13800000002'))
    const pending = await CompanyApi.unApprove({ pageNum: 1, pageSize: 20, deptId: 101 })
    expect(pending.rows).toContainEqual(
      expect.objectContaining({ companyName: '桃源镇新禾农场', approvedStatus: 'submit', nickName: '吴涛' }),
    )
    await CompanyApi.approvev2(String(created?.companyId), '桃源镇新禾农场')

    await signIn(phone, '123456')
    expect((await UserApi.getInfo())?.companys).toEqual([
      expect.objectContaining({ companyName: '桃源镇新禾农场', companyType: 'company', deptId: 1011 }),
    ])
  })

  test('a supervising body registers as type "supervise"', async () => {
    await CaptchaApi.getCodeSms(phone)
    await UserApi.register({
      ...form,
      userType: 'supervise',
      companyName: '西岭县农业农村局',
      phonecode: standIn().smsCodeFor(phone) ?? '',
    })
    expect(standIn().state.companies.at(-1)).toMatchObject({
      companyName: '西岭县农业农村局',
      companyType: 'supervise',
      approvedStatus: 'submit',
    })
  })
})

describe('password recovery', () => {
  const phone = '13800000001'
  const recover = (phonecode: string | undefined, password: string) =>
    UserApi.findpwd({ phonenumber: phone, phonecode: phonecode ?? '', password, repassword: password })

  test('the new password signs in, the old one no longer', async () => {
    await CaptchaApi.getCodeSms(phone)
    await expect(recover(standIn().smsCodeFor(phone), '246810')).resolves.toMatchObject({ code: 200 })

    await expect(signIn(phone, '123456')).rejects.toMatchObject(WRONG_CREDENTIALS)
    await signIn(phone, '246810')
    expect((await UserApi.getInfo())?.user.nickName).toBe('张明')
  })

  test('a wrong or missing code changes nothing', async () => {
    await expect(recover('1234', '246810')).rejects.toMatchObject(WRONG_CODE)
    await CaptchaApi.getCodeSms(phone)
    await expect(recover('0000', '246810')).rejects.toMatchObject(WRONG_CODE)
    await expect(signIn(phone, '246810')).rejects.toMatchObject(WRONG_CREDENTIALS)
    await signIn(phone, '123456')
  })

  test('an unknown number is refused', async () => {
    await CaptchaApi.getCodeSms('13900000099')
    await expect(
      UserApi.findpwd({
        phonenumber: '13900000099',
        phonecode: standIn().smsCodeFor('13900000099') ?? '',
        password: '246810',
        repassword: '246810',
      }),
    ).rejects.toMatchObject({ message: '该手机号未注册' })
  })
})

describe('password change', () => {
  test('checks the old password; the new one, "&", "#" and "=" included, signs in next time', async () => {
    const token = await signIn('13800000002', '123456')
    await expect(UserApi.updatePwd({ oldPassword: 'wrong', newPassword: 'a&b#c=d e' })).rejects.toMatchObject(
      {
        message: '修改密码失败，旧密码错误',
      },
    )
    await expect(
      UserApi.updatePwd({ oldPassword: '123456', newPassword: 'a&b#c=d e' }),
    ).resolves.toMatchObject({
      code: 200,
    })

    // Still signed in with the same token.
    actAs(token)
    expect((await UserApi.getInfo())?.user.phonenumber).toBe('13800000002')
    await expect(signIn('13800000002', '123456')).rejects.toMatchObject(WRONG_CREDENTIALS)
    await signIn('13800000002', 'a&b#c=d e')
  })
})

describe('own profile edit', () => {
  test('the new names show in "/getInfo" and the entity record', async () => {
    actAs(standIn().tokenFor('13800000004'))
    const before = await CompanyApi.getInfo(2)
    await UserApi.editUserAndCompany({
      nickName: '赵敏敏',
      phonenumber: '13800000004',
      companyId: 2,
      deptId: before?.deptId,
      deptFullname: before?.deptFullname,
      companyName: '青禾果蔬合作社（柳湾）',
      companyCate: '2',
      idCard: before?.idCard,
      companyAddr: '柳湾街道青禾路22号',
      corporation: before?.corporation,
      industryIds: '',
      industryNames: before?.industryNames,
      fileId: '',
    })

    const info = await UserApi.getInfo()
    expect(info?.user.nickName).toBe('赵敏敏')
    expect(info?.companys.find((company) => company.companyId === 2)?.companyName).toBe(
      '青禾果蔬合作社（柳湾）',
    )
    // The edit page sends no industries; the entity keeps its own.
    expect(await CompanyApi.getInfo(2)).toMatchObject({
      companyName: '青禾果蔬合作社（柳湾）',
      companyAddr: '柳湾街道青禾路22号',
      industryNames: before?.industryNames,
      deptId: before?.deptId,
    })
  })

  test('an entity the user does not belong to, or an empty name, is refused', async () => {
    actAs(standIn().tokenFor('13800000001'))
    await expect(
      UserApi.editUserAndCompany({ nickName: '张明', companyId: 2, companyName: '别人的' }),
    ).rejects.toMatchObject({ message: '主体不存在' })
    await expect(
      UserApi.editUserAndCompany({ nickName: '', companyId: 1, companyName: '绿源' }),
    ).rejects.toThrow('nickName不能为空')
    expect((await CompanyApi.getInfo(2))?.companyName).toBe('青禾果蔬专业合作社')
  })
})

describe('key monitored products', () => {
  test('the saved list comes back with product names and dates as sent', async () => {
    actAs(standIn().tokenFor('13800000001'))
    const [kept] = (await CompanyApi.getRiskProduct(1)) ?? []
    expect(kept).toMatchObject({ companyId: 1, productId: 111, productName: '豇豆' })
    const added: RiskProduct = {
      companyId: 1,
      productId: '122',
      plantingWay: '日光温室',
      plantingArea: '3.5',
      plantingTime: '2026/12/01',
      expectedLaunchTime: '2027/02/10',
      expectedLyTime: '2027/04/30',
    }
    // An entry the user added but did not fill in is kept too.
    const blank: RiskProduct = { companyId: 1 } as RiskProduct
    await CompanyApi.saveRiskProduct({ companyId: 1, list: [kept!, added, blank] })

    const saved = await CompanyApi.getRiskProduct(1)
    expect(saved).toEqual([kept, { ...added, productName: '芹菜' }, blank])
    expect((await CompanyApi.getInfo(1))?.riskProduct).toEqual(saved)

    await CompanyApi.saveRiskProduct({ companyId: 1, list: [] })
    expect(await CompanyApi.getRiskProduct(1)).toEqual([])
  })
})

describe('messages', () => {
  interface Row {
    msgId: number
    createTime: string
    content: string
    ossFile: { ossId: number; fileName: string; url: string }[]
  }
  const listPage = async (pageNum: number) =>
    (
      await HttpClient.server().get<PagedResponse<Row>>('/system/msg/my-list', {
        params: { pageNum, pageSize: 10 },
      })
    ).data

  test('pages of ten, newest first, each user seeing their own', async () => {
    actAs(standIn().tokenFor('13800000001'))
    const pages = [await listPage(1), await listPage(2), await listPage(3), await listPage(4)]
    expect(pages.map((page) => page.total)).toEqual([26, 26, 26, 26])
    expect(pages.map((page) => page.rows.length)).toEqual([10, 10, 6, 0])
    const rows = pages.flatMap((page) => page.rows)
    expect(new Set(rows.map((row) => row.msgId)).size).toBe(26)
    const times = rows.map((row) => row.createTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.every((row) => row.content !== '' && Array.isArray(row.ossFile))).toBe(true)
    expect(rows.filter((row) => row.ossFile.length > 0).map((row) => row.ossFile.length)).toEqual([
      1, 1, 3, 1,
    ])

    actAs(standIn().tokenFor('13800000002'))
    expect(await listPage(1)).toMatchObject({ total: 10 })
    actAs(standIn().tokenFor('13800000003'))
    expect(await listPage(1)).toMatchObject({ total: 0, rows: [] })
  })

  test('attachments download without a token as files that open', async () => {
    actAs(standIn().tokenFor('13800000004'))
    const rows = [...(await listPage(1)).rows, ...(await listPage(2)).rows]
    const files = rows.flatMap((row) => row.ossFile)
    expect(files.map((file) => file.fileName)).toEqual([
      '2027年第一季度抽检计划.pdf',
      '合格证打印样式.png',
      '2027年第一季度抽检计划.pdf',
      '重点监测品种名录.csv',
      '快检操作指南.pdf',
      '2027年第一季度抽检计划.pdf',
    ])

    for (const file of files) {
      const reply = await fetch(file.url)
      expect(reply.status).toBe(200)
      const disposition = reply.headers.get('content-disposition') ?? ''
      expect(decodeURIComponent(disposition.split("''")[1] ?? '')).toBe(file.fileName)
      const bytes = new Uint8Array(await reply.arrayBuffer())
      if (file.fileName.endsWith('.pdf')) expectPdf(bytes)
      else if (file.fileName.endsWith('.png')) await expectPicture(bytes, 64, 40)
      else
        expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(
          '\uFEFF品种,类别\r\n豇豆,豆类蔬菜\r\n芹菜,叶菜类蔬菜',
        )
    }
  })

  test('a file that is not there answers 404', async () => {
    const reply = await fetch(`${standIn().url}/files/9999/missing.pdf`)
    expect(reply.status).toBe(404)
  })

  test('the check photo is a picture too', async () => {
    const reply = await fetch(`${standIn().url}/files/1/check.png`)
    await expectPicture(new Uint8Array(await reply.arrayBuffer()), 120, 80)
  })
})

/** A PDF whose cross-reference table points at each of its objects. */
function expectPdf(bytes: Uint8Array): void {
  const text = new TextDecoder('latin1').decode(bytes)
  expect(text.startsWith('%PDF-1.')).toBe(true)
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
  const xref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1])
  expect(text.slice(xref, xref + 4)).toBe('xref')
  const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((found) => Number(found[1]))
  expect(offsets.length).toBeGreaterThan(0)
  offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true))
}

/** A PNG that an image decoder reads at its size, not all one colour. */
async function expectPicture(bytes: Uint8Array, width: number, height: number): Promise<void> {
  const image = await loadImage(Buffer.from(bytes))
  expect([image.width, image.height]).toEqual([width, height])
  const canvas = createCanvas(width, height)
  const context = canvas.getContext('2d')
  context.drawImage(image, 0, 0)
  const pixels = context.getImageData(0, 0, width, height).data
  const colours = new Set<number>()
  for (let at = 0; at < pixels.length; at += 4)
    colours.add(((pixels[at] ?? 0) << 16) | ((pixels[at + 1] ?? 0) << 8) | (pixels[at + 2] ?? 0))
  expect(colours.size).toBeGreaterThan(1)
}
