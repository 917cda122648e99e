// What the seal-label detail page shows, worked out from the detail's records.
import { CHECK_TYPE_WORDS } from '@/records/sample'
import { textOf } from '@/utils/format'

/** The sealed sample's fields the seal sheet shows. */
export interface SealSheetValues {
  productName?: string
  productBatch?: string
  customNo?: string
  checkType?: string
  productAddr?: string
  productCompanyName?: string
  productCompanyUser?: string
  productCompanyUserPhone?: string
}

/** The seal's own fields, as shown. */
export interface SealValues {
  samplingTime: string
  remarks: string
  companyName: string
  createUserName: string
  createTime: string
}

export interface SheetLine {
  label: string
  value: string
}

export function sealSheetLines(sample: SealSheetValues, seal: SealValues): SheetLine[] {
  const text = (value: unknown) => textOf(value)
  const lines: SheetLine[] = [
    { label: '样品名称：', value: text(sample.productName) },
    { label: '样品批次：', value: text(sample.productBatch) },
    { label: '批次自编号：', value: text(sample.customNo) },
    { label: '样品来源：', value: CHECK_TYPE_WORDS[sample.checkType === 'made' ? 'made' : 'sale'] },
  ]
  if (sample.checkType === 'sale') lines.push({ label: '收购自：', value: text(sample.productAddr) })
  lines.push(
    { label: '被检单位：', value: text(sample.productCompanyName) },
    { label: '联系人：', value: text(sample.productCompanyUser) },
    { label: '联系人电话：', value: text(sample.productCompanyUserPhone) },
    { label: '抽样时间：', value: seal.samplingTime },
    { label: '封存原因：', value: seal.remarks },
    { label: '封存单位：', value: seal.companyName },
    { label: '封存人：', value: seal.createUserName },
    { label: '封存时间：', value: seal.createTime },
  )
  return lines
}
