// Records of print jobs in millimetres: job options, label items, finished pages, whole jobs.

import type { HostImage } from '@/platform/graphics'
import type { ModuleMatrix } from '@/barcode/ModuleMatrix'
import type { BarcodeSegment } from '@/barcode/Barcode1DResult'
import type { KitCanvasElement, KitImageData } from './ShapeCanvas'

/** Line width of a label item (shape, line, table) that gives none, mm. */
export const DEFAULT_LINE_WIDTH = 0.4

/** The kind of a label item, as `DrawItem.type`. */
export const DrawItemType = {
  text: 'text',
  barcode: 'barcode',
  qrcode: 'qrcode',
  pdf417: 'pdf417',
  dataMatrix: 'dataMatrix',
  image: 'image',
  rect: 'rect',
  ellipse: 'ellipse',
  line: 'line',
  table: 'table',
  arcText: 'arcText',
} as const
export type DrawItemType = (typeof DrawItemType)[keyof typeof DrawItemType]

/** Options of a page job; lengths in mm. */
export interface JobOptions {
  /** Page width; zero or less refuses the job. */
  width?: number
  /** Page height; the width when absent. */
  height?: number
  /** 0 to 3 quarter turns, or 90, 180, 270 degrees. */
  orientation?: number
  /** Decides the kind of job: white preview, transparent preview or print. */
  jobName?: string
  /** Background of a preview page. */
  backgroundColor?: string
  /** Drawn over the whole page of a preview. */
  backgroundImage?: HostImage | null
  /** Resolution handed to the canvas with the job, dots per inch. */
  dpi?: number
  /** A print page is colour-inverted when it ends. */
  antiColor?: boolean
  [key: string]: unknown
}

/** One label item; lengths in mm, alignments `ItemAlignment` numbers. */
export interface DrawItem {
  type?: DrawItemType | string
  x?: number
  y?: number
  width?: number
  height?: number
  orientation?: number
  text?: unknown
  /** Data column whose value replaces `text`. */
  columnName?: string
  horizontalAlignment?: number
  verticalAlignment?: number
  fontName?: string
  fontHeight?: number
  fontStyle?: number
  autoReturn?: number
  lineSpaceMode?: number | string
  lineSpace?: number
  charSpace?: number
  barcodeType?: number
  textAlign?: number
  textHeight?: number
  textFlag?: number
  datas?: BarcodeSegment[]
  eccLevel?: number
  cols?: number
  codeShape?: number
  margin?: number
  data?: ModuleMatrix
  /** A source text (URL, path or data URL) or a loaded image. */
  image?: string | HostImage | null
  threshold?: number
  fill?: boolean
  lineWidth?: number
  cornerWidth?: number
  x1?: number
  y1?: number
  x2?: number
  y2?: number
  dashLens?: number[]
  padding?: number | number[]
  radius?: number
  rows?: number
  columns?: number
  rowHeights?: number[]
  columnWidths?: number[]
  groups?: TableArea[]
  cells?: (DrawItem | string | null | undefined)[]
  rowCells?: (DrawItem | string | null | undefined)[][]
  rowSpan?: number
  columnSpan?: number
  contentType?: number
  degreeType?: number
  degreeLength?: number
  degreeOffset?: number
  [key: string]: unknown
}

/** A value that can stand as a label item: a record, not an array. */
export function isDrawItem(value: unknown): value is DrawItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An area of table cells: first column `x`, first row `y`, `width` columns, `height` rows. */
export interface TableArea {
  x: number
  y: number
  width: number
  height: number
}

/** Fields of a page drawn inside a page group. */
export interface PageGroupFields {
  printCopies: number
  copyIndex: number
  printPages: number
  pageIndex: number
  isEndPage: boolean
  isEndCopy?: boolean
}

/** A finished page. */
export interface PageResult extends JobOptions, Partial<PageGroupFields> {
  canvas: KitCanvasElement | null
  context: CanvasRenderingContext2D | null
  /** The page image as the canvas encodes it, taken before any colour inversion. */
  dataUrl: string
  isPreview: boolean
  /** RGBA pixels after inversion; print pages in API mode only. */
  imageData?: KitImageData
  /** Set by the host binding on commit. */
  tempFilePath?: string
}

/** What `startJob` returns: the options plus the page canvas. */
export interface StartedJob extends JobOptions {
  canvas: KitCanvasElement | null
  context: CanvasRenderingContext2D | null
  isPreview: boolean
}

export interface JobInfo {
  jobWidth?: number
  jobHeight?: number
  orientation?: number
  jobName?: string
  /** An image source text or a loaded image: the preview background. */
  background?: string | HostImage | null
  dpi?: number
  printCopies?: number
  /** Copies are drawn only when set. */
  autoPage?: boolean
  horizontalOffset?: number
  verticalOffset?: number
  horizontalFlip?: number
  darkness?: number
  printSpeed?: number
  gapType?: number
  gapLength?: number
  startPage?: number
}

/** A page callback: a non-zero number stops the job and becomes its status. */
export type PageEndCallback = (page: PageResult) => unknown

export interface LabelJob {
  jobInfo?: JobInfo
  jobPage?: DrawItem[]
  jobPages?: DrawItem[][]
  /** Data rows keyed by column name; with a single page, one page is drawn per row. */
  jobArguments?: Record<string, unknown>[]
  onPageEnd?: PageEndCallback
}

/** Result of a page group or a whole job. */
export interface JobRunResult {
  statusCode: number
  pages: PageResult[]
}
