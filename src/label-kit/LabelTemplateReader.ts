// Reads a label template (XML) into a LabelJob: the root's print settings and one DrawItem per
// item element of its page. A bad template gives nothing; it never throws.

import { Barcode1DType } from '@/barcode/Barcode1DType'
import { DrawUtils } from './DrawUtils'
import { KitLogger } from './KitLogger'
import { LineSpacing } from './LineSpacing'
import { DEFAULT_LINE_WIDTH, type DrawItem, type JobInfo, type LabelJob, type TableArea } from './LabelJob'
import { XmlUtils, type EmbeddedFile } from './XmlUtils'

/** Element names of templates; each member's value is its own name. */
export const TemplateTag = {
  ZORVA: 'ZORVA',
  Page: 'Page',
  Text: 'Text',
  String: 'String',
  Time: 'Time',
  Date: 'Date',
  Barcode: 'Barcode',
  Qrcode: 'Qrcode',
  Image: 'Image',
  Photo: 'Photo',
  Logo: 'Logo',
  Rectangle: 'Rectangle',
  Rect: 'Rect',
  Circle: 'Circle',
  Ellipse: 'Ellipse',
  Line: 'Line',
  Table: 'Table',
  ArcText: 'ArcText',
} as const

/** Receives a template's data file and sheet name; rows do not reach the job yet. */
export interface SheetLoader {
  loadSheet(file: EmbeddedFile | undefined, sheetName: string): unknown
}

/** `PrintDarkness`, `PrintSpeed` and `GapType` value that keeps the printer's own setting. */
const UNSET_SETTING = 255
/** The symbologies a template may name; any other number lets the encoder choose. */
const TEMPLATE_1D_TYPES = { min: Barcode1DType.UPC_A, max: Barcode1DType.ITF14 }
const DEFAULT_ARC_LINE_WIDTH = 0.5
const DEFAULT_THRESHOLD = 192
const DEFAULT_DASH_GAP = 1
const DEFAULT_FONT_HEIGHT = 2.5
const DEFAULT_DATE_PATTERN = 'yyyy年MM月dd日'
const MS = { day: 86400000, hour: 3600000, minute: 60000, second: 1000 }

type ItemList = DrawItem[]

function text(element: Element, names: string): string {
  return XmlUtils.getElementValueByTagName(element, names)
}

function number(element: Element, names: string, fallback = 0): number {
  return XmlUtils.optNumber(text(element, names), fallback)
}

/** The number when the property holds one; nothing otherwise. */
function optional(element: Element, names: string): number | undefined {
  const value = text(element, names)
  if (!XmlUtils.isNumberString(value)) return undefined
  const result = Number(value.trim())
  return Number.isNaN(result) ? undefined : result
}

function numberList(value: string): number[] {
  return value.split(',').map((part) => XmlUtils.optNumber(part, 0))
}

export class LabelTemplateReader {
  static parseNemx(content: string, loader?: SheetLoader | null): LabelJob | undefined {
    const doc = XmlUtils.parseXmlDocument(content)
    if (!doc) return undefined
    const root = XmlUtils.getElementByTagName(doc, TemplateTag.ZORVA)
    if (!root) {
      KitLogger.warn('the template has no root element', 'LabelTemplateReader.parseNemx:')
      return undefined
    }
    try {
      return LabelTemplateReader.parseZORVAElement(root, loader)
    } catch (error) {
      // A template is outside input: whatever it holds, reading it must not throw.
      KitLogger.warn(error, 'LabelTemplateReader.parseNemx:')
      return undefined
    }
  }

  static parseBaseElement(element: Element, start?: DrawItem): DrawItem {
    const item: DrawItem = start ?? {}
    for (const name of ['x', 'y', 'width', 'height'] as const) {
      const kept = typeof item[name] === 'number' ? item[name] : 0
      item[name] = number(element, name, kept)
    }
    item.orientation = number(element, 'orientation;direction')
    return item
  }

  static parseBorderElement(element: Element, start?: DrawItem): DrawItem {
    const item = LabelTemplateReader.parseBaseElement(element, start)
    item.fill = XmlUtils.optBoolean(text(element, 'filled'), false)
    if (!item.fill) item.lineWidth = number(element, 'lineWidth', DEFAULT_LINE_WIDTH)
    return item
  }

  static parseContentElement(element: Element, start?: DrawItem): DrawItem {
    const item = LabelTemplateReader.parseBaseElement(element, start)
    item.text = text(element, 'content')
    item.columnName = text(element, 'dataColumnName;dataName')
    item.horizontalAlignment = number(element, 'horAlignment')
    item.verticalAlignment = number(element, 'verAlignment')
    for (const name of ['contentType', 'degreeType', 'degreeLength', 'degreeOffset'] as const) {
      const value = optional(element, name)
      if (value !== undefined) item[name] = value
    }
    return item
  }

  static parseFontTextElement(element: Element, start?: DrawItem): DrawItem {
    const item = LabelTemplateReader.parseContentElement(element, start)
    const fontName = text(element, 'fontName')
    if (fontName) item.fontName = fontName
    const fontHeight = optional(element, 'fontHeight')
    if (fontHeight !== undefined) item.fontHeight = fontHeight
    const fontStyle = optional(element, 'fontStyle')
    if (fontStyle !== undefined) item.fontStyle = fontStyle
    return item
  }

  static parseTextElement(element: Element, list: ItemList): DrawItem {
    const item = LabelTemplateReader.parseFontTextElement(element, { type: 'text' })
    item.charSpace = number(element, 'charSpace')
    item.autoReturn = number(element, 'autoReturn')
    const lineSpace = text(element, 'lineSpace')
    item.lineSpaceMode = LineSpacing.getLineMode(lineSpace)
    item.lineSpace = LineSpacing.valueOf(lineSpace, item.fontHeight ?? DEFAULT_FONT_HEIGHT)
    list.push(item)
    return item
  }

  static parseDateTimeElement(element: Element, list: ItemList): boolean {
    const item = LabelTemplateReader.parseTextElement(element, list)
    const dateFormat = text(element, 'dateFormat')
    const timeFormat = text(element, 'timeFormat')
    let when = Date.now()
    const offsets: [string, number][] = [
      ['dateOffset;dateDiff', MS.day],
      ['hourOffset;hourDiff', MS.hour],
      ['minuteOffset;minuteDiff', MS.minute],
      ['secondOffset;secondDiff', MS.second],
    ]
    for (const [names, unit] of offsets) {
      const value = number(element, names)
      if (value > 0) when += value * unit
    }
    const pattern =
      dateFormat && timeFormat
        ? `${dateFormat} ${timeFormat}`
        : dateFormat || timeFormat || DEFAULT_DATE_PATTERN
    item.text = DrawUtils.formatDate(pattern, when)
    return true
  }

  static parseArchTextElement(element: Element, list: ItemList): boolean {
    const item = LabelTemplateReader.parseFontTextElement(element, { type: 'arcText' })
    item.padding = number(element, 'padding')
    item.lineWidth = number(element, 'lineWidth', DEFAULT_ARC_LINE_WIDTH)
    list.push(item)
    return true
  }

  static parse1DBarcodeElement(element: Element, list: ItemList): boolean {
    const item = LabelTemplateReader.parseFontTextElement(element, { type: 'barcode' })
    const type = number(element, 'type;barcodeType', Barcode1DType.AUTO)
    item.barcodeType =
      type >= TEMPLATE_1D_TYPES.min && type <= TEMPLATE_1D_TYPES.max ? type : Barcode1DType.AUTO
    item.textAlign = number(element, 'textAlignment')
    const flags = number(element, 'flags;barcodeFlags', 2)
    if (flags === 0) {
      item.textFlag = 0
      item.textHeight = 0
    } else {
      item.textFlag = flags === 1 ? 2 : flags === 2 ? 1 : flags
      if (item.fontHeight !== undefined) item.textHeight = item.fontHeight
    }
    item.horizontalAlignment = number(element, 'horAlignment', 1)
    list.push(item)
    return true
  }

  static parse2DBarcodeElement(element: Element, list: ItemList): boolean {
    const item = LabelTemplateReader.parseContentElement(element, {})
    const kind = number(element, 'type;barcodeType')
    if (kind === 1) {
      item.type = 'pdf417'
      item.eccLevel = number(element, 'pdf417EccLevel')
      item.cols = number(element, 'pdf417Cols')
    } else if (kind === 2) {
      item.type = 'dataMatrix'
      item.codeShape = number(element, 'dmCodeShape')
    } else {
      item.type = 'qrcode'
      item.eccLevel = number(element, 'eccLevel')
    }
    list.push(item)
    return true
  }

  static parseImageElement(element: Element, list: ItemList): boolean {
    const item = LabelTemplateReader.parseContentElement(element, { type: 'image' })
    item.threshold = number(element, 'threshold', DEFAULT_THRESHOLD)
    const content = typeof item.text === 'string' ? item.text : ''
    if (!content) return false
    const image = XmlUtils.parseEmbeddedImg(content)
    if (!image) return false
    item.image = image
    list.push(item)
    return true
  }

  static parseRectangleElement(element: Element, list: ItemList): boolean {
    const item = LabelTemplateReader.parseBorderElement(element, {})
    if (!item.width || !item.height) return false
    const kind = number(element, 'type;rectangleType')
    if (kind === 1) {
      item.type = 'rect'
      const corner = optional(element, 'cornerWidth')
      if (corner !== undefined) item.cornerWidth = corner
    } else if (kind === 2) {
      item.type = 'ellipse'
    } else if (kind === 3) {
      item.type = 'ellipse'
      const width = item.width
      const height = item.height
      if (width > height) {
        item.x = (item.x ?? 0) + (width - height) / 2
        item.width = height
      } else {
        item.y = (item.y ?? 0) + (height - width) / 2
        item.height = width
      }
    } else {
      item.type = 'rect'
    }
    list.push(item)
    return true
  }

  static parseLineElement(element: Element, list: ItemList): boolean {
    let x = number(element, 'x')
    let y = number(element, 'y')
    let width = number(element, 'width')
    let height = number(element, 'height')
    const has = (name: string) => text(element, name) !== ''
    if ((has('x1') || has('x2')) && (has('y1') || has('y2'))) {
      const x1 = number(element, 'x1')
      const y1 = number(element, 'y1')
      x = x1
      width = number(element, 'x2') - x1
      y = y1
      height = number(element, 'y2') - y1
    }
    const item: DrawItem = { type: 'line', lineWidth: Math.min(width, height) }
    if (width > height) Object.assign(item, { x1: x, y1: y + height / 2, x2: x + width, y2: y + height / 2 })
    else Object.assign(item, { x1: x + width / 2, y1: y, x2: x + width / 2, y2: y + height })
    if (number(element, 'type;lineType') === 1) {
      const gap = number(element, 'dashGap', DEFAULT_DASH_GAP)
      item.dashLens = [gap, gap]
    }
    list.push(item)
    return true
  }

  static parseTableElement(element: Element, list: ItemList): boolean {
    const item = LabelTemplateReader.parseBorderElement(element, { type: 'table' })
    const rows = Math.max(0, Math.floor(number(element, 'rows;row;rowCount')))
    const columns = Math.max(0, Math.floor(number(element, 'cols;col;colCount')))
    item.rows = rows
    item.columns = columns
    item.rowHeights = numberList(text(element, 'rowHeight'))
    item.columnWidths = numberList(text(element, 'colWidth'))
    const groups: TableArea[] = []
    for (const part of text(element, 'group').split(';')) {
      const values = part.split(',').filter((v) => v.trim() !== '')
      if (values.length < 4) continue
      const [firstRow, firstCol, lastRow, lastCol] = values.map((v) => XmlUtils.optNumber(v, 0)) as [
        number,
        number,
        number,
        number,
      ]
      groups.push({
        x: firstCol - 1,
        y: firstRow - 1,
        width: lastCol - firstCol + 1,
        height: lastRow - firstRow + 1,
      })
    }
    if (groups.length > 0) item.groups = groups
    const cellElements = XmlUtils.getChildElements(XmlUtils.getElementByTagName(element, 'Cells'))
    if (cellElements.length > 0) {
      const cells: DrawItem[] = []
      // Cell r × columns + c for every row and column is the run of the first rows × columns
      // elements; bounding it by the elements present keeps a huge row count from looping.
      const count = Math.min(rows * columns, cellElements.length)
      for (let i = 0; i < count; i++) {
        const cell = cellElements[i]!
        if (cell.tagName === TemplateTag.Qrcode) LabelTemplateReader.parse2DBarcodeElement(cell, cells)
        else if (cell.tagName === TemplateTag.Barcode) LabelTemplateReader.parse1DBarcodeElement(cell, cells)
        else if (cell.tagName === TemplateTag.Image) LabelTemplateReader.parseImageElement(cell, cells)
        else LabelTemplateReader.parseTextElement(cell, cells)
      }
      item.cells = cells
    }
    list.push(item)
    return true
  }

  /** Reads one item element by its name; false for a name outside the template tags. */
  private static parseItem(element: Element, list: ItemList): boolean {
    switch (element.tagName) {
      case TemplateTag.Text:
      case TemplateTag.String:
        LabelTemplateReader.parseTextElement(element, list)
        return true
      case TemplateTag.Time:
      case TemplateTag.Date:
        return LabelTemplateReader.parseDateTimeElement(element, list)
      case TemplateTag.Barcode:
        return LabelTemplateReader.parse1DBarcodeElement(element, list)
      case TemplateTag.Qrcode:
        return LabelTemplateReader.parse2DBarcodeElement(element, list)
      case TemplateTag.Image:
      case TemplateTag.Photo:
      case TemplateTag.Logo:
        return LabelTemplateReader.parseImageElement(element, list)
      case TemplateTag.Rectangle:
      case TemplateTag.Rect:
      case TemplateTag.Circle:
      case TemplateTag.Ellipse:
        return LabelTemplateReader.parseRectangleElement(element, list)
      case TemplateTag.Line:
        return LabelTemplateReader.parseLineElement(element, list)
      case TemplateTag.Table:
        return LabelTemplateReader.parseTableElement(element, list)
      case TemplateTag.ArcText:
        return LabelTemplateReader.parseArchTextElement(element, list)
      default:
        KitLogger.warn(`----不支持的绘制内容：${element.tagName}`)
        return false
    }
  }

  static parseZORVAElement(root: Element, loader?: SheetLoader | null): LabelJob | undefined {
    if (!root) return undefined
    const jobInfo: JobInfo = {
      jobName: text(root, 'labelName'),
      jobWidth: number(root, 'labelWidth;width'),
      jobHeight: number(root, 'labelHeight;height'),
      orientation: number(root, 'printOrientation;orientation;direction'),
      horizontalOffset: number(root, 'printHorOffset;horizontalOffset'),
      verticalOffset: number(root, 'printVerOffset;verticalOffset'),
      horizontalFlip: number(root, 'horFlip'),
      darkness: number(root, 'printDarkness;printStrength', UNSET_SETTING),
      printSpeed: number(root, 'printSpeed', UNSET_SETTING),
      gapType: number(root, 'gapType', UNSET_SETTING),
      gapLength: number(root, 'gapLength'),
      startPage: number(root, 'currPageNo;currentPageNumber'),
    }
    const background = text(root, 'background')
    if (background) {
      const image = XmlUtils.parseEmbeddedImg(background)
      if (image) jobInfo.background = image
    }
    if (!(jobInfo.jobWidth! > 0) || !(jobInfo.jobHeight! > 0)) {
      KitLogger.warn('the label has no size', 'LabelTemplateReader.parseNemx:')
      return undefined
    }
    const page = XmlUtils.getElementByTagName(root, TemplateTag.Page)
    const children = XmlUtils.getChildElements(page)
    if (children.length === 0) {
      KitLogger.warn('the label has no page or an empty one', 'LabelTemplateReader.parseNemx:')
      return undefined
    }
    const jobPage: DrawItem[] = []
    for (const child of children) LabelTemplateReader.parseItem(child, jobPage)
    const job: LabelJob = { jobInfo, jobPage }
    const dataFileText = text(root, 'dataFile')
    const dataSheet = text(root, 'dataSheet')
    if (dataFileText || dataSheet) {
      job.jobArguments = []
      loader?.loadSheet(dataFileText ? XmlUtils.parseEmbeddedFile(dataFileText) : undefined, dataSheet)
    }
    return job
  }
}
