// The label items and the label settings of the printing pages, and the two labels they print.
import { acrossHead, LABEL_SIZE_BOUNDS } from '@/label-kit/LabelSizeBounds'
import { formatDateTime, textOf } from '@/utils/format'

/** One drawing item of a label, handed to the kit as it is; lengths in mm from the top-left corner. */
export type LabelItem = {
  item_type: 'text' | 'qrcode'
  text: string
  x: number
  y: number
  width?: number
  height?: number
  fontHeight?: number
  fontStyle?: number
  horizontalAlignment?: number
  /** QR code: the light margin drawn inside `width`, in modules. */
  zoneSize?: number
}

/** The label settings: lengths in mm, `orientation` in degrees. */
export interface PrintPageSetting {
  paperHeight: number
  paperWidth: number
  lineHeight: number
  paperTopPadding: number
  papeLeftPadding: number
  paperFontHeight: number
  paperCodeWidth: number
  paperCodeTopPadding: number
  orientation: number
}

export type LengthSetting = Exclude<keyof PrintPageSetting, 'orientation'>

/** The eight lengths in the order the settings panel lists them, with their captions. */
export const LENGTH_FIELDS: readonly [LengthSetting, string][] = [
  ['paperHeight', '纸张高度'],
  ['paperWidth', '纸张宽度'],
  ['lineHeight', '文本行高'],
  ['paperTopPadding', '文本上边距'],
  ['papeLeftPadding', '文本左边距'],
  ['paperFontHeight', '字体大小'],
  ['paperCodeWidth', '二维码宽度'],
  ['paperCodeTopPadding', '二维码上边距'],
]

export const ORIENTATIONS = [0, 90, 180, 270, 360] as const

export const PAGE_SETTING_KEY = 'print_pageSetting'

export const CERTIFICATE_SETTING: Readonly<PrintPageSetting> = {
  paperHeight: 50,
  paperWidth: 70,
  lineHeight: 6,
  paperTopPadding: 16,
  papeLeftPadding: 3,
  paperFontHeight: 4,
  paperCodeWidth: 18,
  paperCodeTopPadding: 13,
  orientation: 90,
}

export const SEAL_LABEL_SETTING: Readonly<PrintPageSetting> = {
  paperHeight: 50,
  paperWidth: 70,
  lineHeight: 6,
  paperTopPadding: 14,
  papeLeftPadding: 3,
  paperFontHeight: 3,
  paperCodeWidth: 18,
  paperCodeTopPadding: 24,
  orientation: 360,
}

/** A stored settings record replaces the defaults whole; anything that is not a record is ignored. */
export function storedSetting(stored: unknown): PrintPageSetting | undefined {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return undefined
  return stored as PrintPageSetting
}

/**
 * A length as the label uses it: the whole millimetres typed (a fraction is dropped). An empty or
 * unreadable field takes the page's default, so a slip of the keyboard cannot print a label
 * squeezed into its corner.
 */
export function wholeLength(
  setting: PrintPageSetting,
  field: LengthSetting,
  fallback: PrintPageSetting,
): number {
  const value = Number.parseInt(textOf(setting[field]), 10)
  return Number.isFinite(value) ? value : fallback[field]
}

/** The label's width and height in whole millimetres, as its job is started. */
export function labelSize(
  setting: PrintPageSetting,
  fallback: PrintPageSetting,
): { width: number; height: number } {
  return {
    width: wholeLength(setting, 'paperWidth', fallback),
    height: wholeLength(setting, 'paperHeight', fallback),
  }
}

export { acrossHead, LABEL_SIZE_BOUNDS }

/**
 * Why a label of this size cannot be printed, as the page tells it, or nothing for a sound size.
 * The label is refused before anything is drawn; the kit would refuse the upper bounds itself, only
 * without a message for the page.
 */
export function labelSizeProblem(
  size: { width: number; height: number },
  orientation: number,
): string | undefined {
  const across = acrossHead(orientation)
  const sides: [keyof typeof size, string][] = [
    ['width', '纸张宽度'],
    ['height', '纸张高度'],
  ]
  for (const [side, caption] of sides) {
    const length = size[side]
    if (!(length >= LABEL_SIZE_BOUNDS.minMm)) return `${caption}不能小于${LABEL_SIZE_BOUNDS.minMm}毫米`
    if (side === across && length > LABEL_SIZE_BOUNDS.acrossHeadMaxMm) {
      return `${caption}超出打印头宽度，不能大于${LABEL_SIZE_BOUNDS.acrossHeadMaxMm}毫米`
    }
    if (side !== across && length > LABEL_SIZE_BOUNDS.alongPaperMaxMm) {
      return `${caption}不能大于${LABEL_SIZE_BOUNDS.alongPaperMaxMm}毫米`
    }
  }
  return undefined
}

interface Layout {
  W: number
  L: number
  X: number
  T: number
  F: number
  C: number
  Q: number
  /** Left edge of the QR block. */
  QX: number
}

function layoutOf(setting: PrintPageSetting, fallback: PrintPageSetting): Layout {
  const length = (field: LengthSetting) => wholeLength(setting, field, fallback)
  const W = length('paperWidth')
  const X = length('papeLeftPadding')
  const C = length('paperCodeWidth')
  return {
    W,
    L: length('lineHeight'),
    X,
    T: length('paperTopPadding'),
    F: length('paperFontHeight'),
    C,
    Q: length('paperCodeTopPadding'),
    QX: W - C - X,
  }
}

/** What the certificate label shows. */
export interface CertificateLabelValues {
  productName: string
  weigth: string
  weigthUnit: string
  /** The issue time as the server gives it. */
  createTime: string
  companyName: string
  level: number
  qrcodeUrl: string
}

const line = (text: string, x: number, y: number, l: Layout): LabelItem => ({
  item_type: 'text',
  text,
  x,
  y,
  height: l.L,
  fontHeight: l.F,
  fontStyle: 1,
})

/**
 * The light margin a QR symbol needs around it to be found, in modules (ISO/IEC 18004, 4 modules).
 * It is drawn inside the code's side, so that the captions above and below the code and the lines
 * left of it, which stop at its side, stay clear of it.
 */
export const QR_QUIET_ZONE_MODULES = 4

const qrCode = (text: string, x: number, y: number, side: number): LabelItem => ({
  item_type: 'qrcode',
  text,
  x,
  y,
  width: side,
  zoneSize: QR_QUIET_ZONE_MODULES,
})

/** A star count as a whole number from 0 up; anything else draws no stars. */
function starCount(level: unknown): number {
  const count = Math.trunc(Number(level))
  return Number.isFinite(count) && count > 0 ? count : 0
}

export function buildCertificateLabel(
  values: CertificateLabelValues,
  setting: PrintPageSetting,
  fallback: PrintPageSetting = CERTIFICATE_SETTING,
): LabelItem[] {
  const l = layoutOf(setting, fallback)
  const { X, T, L, C, Q, QX } = l
  return [
    line(`产品名称：${values.productName}`, X, T, l),
    line(`重量/数量：${values.weigth}${values.weigthUnit}`, X, T + L, l),
    line(`开具日期：${formatDateTime(values.createTime, '{y}-{m}-{d}')}`, X, T + 2 * L, l),
    // The entity name may be long: it is kept left of the QR block, where the kit wraps or shrinks it.
    { ...line(`开具单位：${values.companyName}`, X, T + 3 * L, l), width: Math.max(QX - X, 1) },
    line('安心评价：', X, T + 4 * L, l),
    {
      item_type: 'text',
      text: '★'.repeat(starCount(values.level)),
      x: X + 15,
      y: T + 4 * L - 1,
      height: L,
      fontHeight: 4,
    },
    {
      item_type: 'text',
      text: '承诺达标合格证',
      x: QX,
      y: Q - 3,
      width: C,
      fontHeight: 2.5,
      fontStyle: 1,
      horizontalAlignment: 1,
    },
    qrCode(values.qrcodeUrl, QX, Q, C),
    {
      item_type: 'text',
      text: '扫码查看电子合格证',
      x: QX,
      y: Q + C + 0.5,
      width: C,
      fontHeight: 1.8,
      fontStyle: 1,
      horizontalAlignment: 1,
    },
  ]
}

/** What the seal label shows. */
export interface SealLabelValues {
  productBatch: string
  customNo: string
  productName: string
  productCompanyName: string
  companyName: string
  /** The sealing time as the server gives it. */
  createTime: string
  qrcodeUrl: string
}

export function buildSealLabel(
  values: SealLabelValues,
  setting: PrintPageSetting,
  fallback: PrintPageSetting = SEAL_LABEL_SETTING,
): LabelItem[] {
  const l = layoutOf(setting, fallback)
  const { X, T, L, C, Q, QX } = l
  return [
    { item_type: 'text', text: '样本封签', x: 20, y: 5, height: 8, fontHeight: 4, fontStyle: 1 },
    line(`样本批次：${values.productBatch}`, X, T, l),
    line(`批次自编号：${values.customNo || '无'}`, X, T + L, l),
    line(`样本名称：${values.productName}`, X, T + 2 * L, l),
    line(`样本来源：${values.productCompanyName}`, X, T + 3 * L, l),
    line(`封存单位：${values.companyName}`, X, T + 4 * L, l),
    line(`封存时间：${formatDateTime(values.createTime, '{y}-{m}-{d} {h}:{i}')}`, X, T + 5 * L, l),
    qrCode(values.qrcodeUrl, QX, Q, C),
    {
      item_type: 'text',
      text: '扫码样本详细信息',
      x: QX,
      y: Q + C + 1,
      width: C,
      fontHeight: 1.8,
      fontStyle: 1,
      horizontalAlignment: 1,
    },
  ]
}

/** The least font height a line is given to stay clear of a QR code, as a part of its own. */
const LEAST_TYPE = 0.75
/** Each step of smaller type, as the kit shrinks text that does not fit. */
const TYPE_STEP = 0.95
const ELLIPSIS = '…'

/** Whether the spans [top, top + height) of two items overlap. */
const overlaps = (top: number, height: number, otherTop: number, otherHeight: number) =>
  top < otherTop + otherHeight && otherTop < top + height

/**
 * The items with every text line that has no width of its own kept left of the QR codes beside it:
 * such a line is drawn as long as its text, and a long product name or the date would run into
 * the code and its quiet zone. A line that would is set in smaller type, down to three quarters of
 * its font height, and then cut with "…". `measure` gives a text item's drawn width in mm.
 */
export function keepTextClearOfCodes(
  items: readonly LabelItem[],
  measure: (item: LabelItem) => number,
): LabelItem[] {
  const codes = items.filter((item) => item.item_type === 'qrcode' && (item.width ?? 0) > 0)
  return items.map((item) => {
    if (item.item_type !== 'text' || item.width !== undefined || !(item.fontHeight! > 0)) return item
    const lineHeight = item.height ?? item.fontHeight!
    const room = Math.min(
      ...codes
        .filter((code) => code.x > item.x && overlaps(item.y, lineHeight, code.y, code.width!))
        .map((code) => code.x - item.x),
    )
    if (!Number.isFinite(room) || measure(item) <= room) return item
    const fitted = { ...item }
    const least = item.fontHeight! * LEAST_TYPE
    while (measure(fitted) > room && fitted.fontHeight! * TYPE_STEP >= least) {
      fitted.fontHeight = fitted.fontHeight! * TYPE_STEP
    }
    const characters = Array.from(item.text)
    while (measure(fitted) > room && characters.length > 0) {
      characters.pop()
      fitted.text = characters.length > 0 ? characters.join('') + ELLIPSIS : ''
    }
    return fitted
  })
}
