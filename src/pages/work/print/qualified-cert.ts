// What the certificate views show of a loaded certificate, before and after it arrives, and loading it.
import { PrintRecordApi } from '@/api/PrintRecordApi'
import type { OssFile } from '@/api/types'
import { formatDateTime, textOf } from '@/utils/format'
import { listOf } from '@/utils/list-of'
import type { CertificateDetail } from '@/records/certificate'
import type { CompanyContact } from '@/records/company'
import type { ChannelResult } from '@/records/sample'
import { fetchPublicRecord, type PublicRecordLoad } from './public-record'

/** What a certificate load came to. */
export type CertificateLoad = PublicRecordLoad<CertificateDetail>

/** Loads the certificate of `key` (its id or the code from its QR code); without a key there is none. */
export function fetchCertificate(key: string | undefined): Promise<CertificateLoad> {
  return fetchPublicRecord(key, (found) => PrintRecordApi.getInfo(found))
}

/**
 * The certificate of `key`, or nothing: without a key nothing is asked, and a key the server does
 * not know or no network leaves the card on its empty lines.
 */
export async function loadCertificate(key: string | undefined): Promise<CertificateDetail | undefined> {
  const load = await fetchCertificate(key)
  return load.state === 'loaded' ? load.detail : undefined
}

/** The card that both views show. */
export interface CertCardView {
  productName: string
  weigth: string
  weigthUnit: string
  /** "{y}-{m}-{d}" */
  createTime: string
  level: number
  companyName: string
  qrcodeUrl: string
}

/** Before the certificate arrives (or when it never does) three stars light and the lines stay empty. */
export function emptyCardView(): CertCardView {
  return {
    productName: '',
    weigth: '',
    weigthUnit: '',
    createTime: '',
    level: 3,
    companyName: '',
    qrcodeUrl: '',
  }
}

export function cardView(detail: CertificateDetail): CertCardView {
  const info = detail.info ?? {}
  // The stored fields are copied over the defaults: a certificate stored without a level keeps three.
  const level = info.level === undefined || info.level === null ? emptyCardView().level : Number(info.level)
  return {
    productName: textOf(info.productName),
    weigth: textOf(info.weigth),
    weigthUnit: textOf(info.weigthUnit),
    createTime: formatDateTime(info.createTime, '{y}-{m}-{d}'),
    level: Number.isFinite(level) ? level : 0,
    companyName: textOf(detail.company?.companyName),
    qrcodeUrl: textOf(detail.qrcodeUrl),
  }
}

/** Everything the public detail page shows. */
export interface CertDetailView extends CertCardView {
  saleType: string
  productAddr: string
  checkId: number
  isAccept1: string
  isAccept2: string
  isAccept3: string
  isAccept4: string
  isAccept5: string
  isAccept6: string
  productBatch: string
  customNo: string
  contactPhone: string
  items: ChannelResult[]
  samplingTime: string
  sampler: string
  maker: string
  makeTime: string
  checker: string
  checkTime: string
  sampleName: string
  sitePhotos: OssFile[]
  makePhotos: OssFile[]
  /** The batch's check photos, in their order; the panel keeps those of formal results. */
  checkPhotos: OssFile[]
  signatureUrl: string
}

export function emptyDetailView(): CertDetailView {
  return {
    ...emptyCardView(),
    saleType: '',
    productAddr: '',
    checkId: 0,
    isAccept1: 'N',
    isAccept2: 'N',
    isAccept3: 'N',
    isAccept4: 'N',
    isAccept5: 'N',
    isAccept6: 'N',
    productBatch: '',
    customNo: '',
    contactPhone: '',
    items: [],
    samplingTime: '',
    sampler: '',
    maker: '',
    makeTime: '',
    checker: '',
    checkTime: '',
    sampleName: '',
    sitePhotos: [],
    makePhotos: [],
    checkPhotos: [],
    signatureUrl: '',
  }
}

const files = (value: unknown): OssFile[] => listOf<OssFile>(value)
const minutes = (value: unknown) => formatDateTime(value as string | undefined, '{y}-{m}-{d} {h}:{i}')

/** The phone of the first main contact; none without one. */
export function mainContactPhone(contacts: unknown): string {
  if (!Array.isArray(contacts)) return ''
  const main = (contacts as CompanyContact[]).find((contact) => contact?.isMain === 'Y')
  return textOf(main?.phonenumber)
}

export function detailView(detail: CertificateDetail): CertDetailView {
  const info = detail.info ?? {}
  const view = emptyDetailView()
  const checkId = Number(info.checkId)
  Object.assign(view, {
    ...cardView(detail),
    saleType: textOf(info.saleType),
    productAddr: textOf(info.productAddr),
    checkId: Number.isFinite(checkId) ? checkId : 0,
    isAccept1: textOf(info.isAccept1),
    isAccept2: textOf(info.isAccept2),
    isAccept3: textOf(info.isAccept3),
    isAccept4: textOf(info.isAccept4),
    isAccept5: textOf(info.isAccept5),
    isAccept6: textOf(info.isAccept6),
    productBatch: textOf(info.productBatch),
    customNo: textOf(info.customNo),
    contactPhone: mainContactPhone(detail.company?.companyUser),
  })
  if (Array.isArray(detail.checkItem)) view.items = detail.checkItem
  const batch = detail.checkInfo as Record<string, unknown> | undefined
  if (batch) {
    view.samplingTime = minutes(batch.createTime)
    const checkPhotos = files(batch.jcFile)
    const last = checkPhotos.at(-1)
    if (last) {
      view.checker = textOf(last.createUserName)
      view.checkTime = minutes(last.createTime)
    }
    view.makeTime = minutes(batch.makeTime)
    view.maker = textOf(batch.makeUserName)
    view.sampler = textOf(batch.checkUserName)
    view.sampleName = textOf(batch.productName)
    view.productBatch = textOf(batch.productBatch)
    view.customNo = textOf(batch.customNo)
    view.sitePhotos = files(batch.cyFile)
    view.makePhotos = files(batch.zyFile)
    view.checkPhotos = checkPhotos
  }
  const signature = files(detail.signature)[0]
  if (signature) view.signatureUrl = textOf(signature.url)
  return view
}
