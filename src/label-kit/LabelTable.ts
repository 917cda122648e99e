// Table items: column and row sizing, merged areas, frame and separators, one item per cell.
// All lengths are millimetres; the drawing goes through the job context.

import { DrawUtils } from './DrawUtils'
import { KitLogger } from './KitLogger'
import { isNum, nonZero, num, positive } from './CanvasItems'
import { DEFAULT_LINE_WIDTH, isDrawItem, type DrawItem, type TableArea } from './LabelJob'

/** What the table layout needs of the job context. */
export interface TableHost {
  save(): void
  restore(): void
  setRotation(
    orientation: number,
    origin: { x: number; y: number },
    size: { width: number; height: number },
  ): boolean
  drawRect(item: DrawItem): unknown
  drawLine(item: DrawItem): unknown
  drawItem(item: DrawItem): Promise<unknown>
}

const DEFAULT_WEIGHT = 0.5
const DEFAULT_ALIGNMENT = 1
/** Inset of a QR cell's symbol beyond the line when the cell gives no margin, mm. */
const QR_CELL_MARGIN = 1
/** More cells than this cannot be told apart on a label; a count from a template could exhaust memory. */
const MAX_TABLE_CELLS = 10000

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function sum(values: number[], from = 0, to = values.length): number {
  let total = 0
  for (let i = from; i < Math.min(to, values.length); i++) total += values[i]!
  return total
}

/** Sizes of `count` columns (or rows) over `total` mm: entries above 1 are lengths, the rest weights. */
export function tableSizes(given: unknown, count: number, total: number): number[] {
  let list: number[] =
    Array.isArray(given) && given.length >= 2
      ? given.map(Number)
      : new Array<number>(count).fill(DEFAULT_WEIGHT)
  list = list.slice(0, count)
  while (list.length < count) list.push(list[list.length - 1] ?? DEFAULT_WEIGHT)
  list = list.map((entry) => (entry > 0 ? entry : DEFAULT_WEIGHT))
  const lengths = list.filter((entry) => entry > 1).reduce((a, b) => a + b, 0)
  const weights = list.filter((entry) => entry <= 1).reduce((a, b) => a + b, 0)
  if (weights > 0) return list.map((entry) => (entry <= 1 ? ((total - lengths) / weights) * entry : entry))
  if (lengths !== total) return list.map((entry) => (entry / lengths) * total)
  return list
}

/** The union of `start` with every area of `list` that meets it, each compared once; marks them consumed. */
export function getUnionRectOfRelateRect(
  start: TableArea,
  list: TableArea[],
  consumed: TableArea[],
): TableArea {
  let union = start
  for (const area of list) {
    if (area === start) consumed.push(area)
    else if (DrawUtils.hasIntersection(union, area)) {
      consumed.push(area)
      union = DrawUtils.getUnionRect(union, area)
    }
  }
  return union
}

export function shrinkCellContent(box: TableArea, inset: number): TableArea {
  return { x: box.x + inset, y: box.y + inset, width: box.width - 2 * inset, height: box.height - 2 * inset }
}

/** Draws a table rotated about the centre of its box; false when it has no size, rows or columns. */
export function drawTable(host: TableHost, item: DrawItem): boolean {
  if (!item) return false
  const x = num(item.x)
  const y = num(item.y)
  const sizes = [item.width, item.height, item.rows, item.columns]
  if (!sizes.every((value) => isNum(value) && value > 0)) return false
  host.save()
  host.setRotation(num(item.orientation), { x, y }, { width: item.width!, height: item.height! })
  const drawn = drawTableWithoutRotation(host, item)
  host.restore()
  return drawn
}

export function drawTableWithoutRotation(host: TableHost, item: DrawItem): boolean {
  if (!item) return false
  const width = positive(item.width)
  const height = positive(item.height)
  if (!(width > 0) || !(height > 0)) return false
  const half = 0.5 * nonZero(item.lineWidth, DEFAULT_LINE_WIDTH)
  const horizontal = num(item.horizontalAlignment, DEFAULT_ALIGNMENT)
  const vertical = num(item.verticalAlignment, DEFAULT_ALIGNMENT)
  const originX = num(item.x)
  const originY = num(item.y)
  const rows = Math.floor(positive(item.rows, 2))
  const cols = Math.floor(positive(item.columns, 3))
  if (rows * cols > MAX_TABLE_CELLS) {
    KitLogger.warn(
      `${rows} × ${cols} cells are more than a label can hold, not drawn`,
      'LabelTable.drawTable:',
    )
    return false
  }
  const colWidths = tableSizes(item.columnWidths, cols, width)
  const rowHeights = tableSizes(item.rowHeights, rows, height)
  const cells = Array.isArray(item.cells) ? item.cells : []

  const groups: TableArea[] = Array.isArray(item.groups) ? item.groups : []
  cells.forEach((cell, i) => {
    if (!isDrawItem(cell)) return
    const rowSpan = num(cell.rowSpan)
    const colSpan = num(cell.columnSpan)
    if (rowSpan > 1 || colSpan > 1) {
      groups.push({
        x: i % cols,
        y: Math.floor(i / cols),
        width: colSpan > 1 ? colSpan : 1,
        height: rowSpan > 1 ? rowSpan : 1,
      })
    }
  })
  if (groups.length >= 2) {
    const copy = groups.slice()
    groups.length = 0
    const consumed: TableArea[] = []
    for (const area of copy) {
      if (!consumed.includes(area)) groups.push(getUnionRectOfRelateRect(area, copy, consumed))
    }
  }
  item.groups = groups

  host.drawRect({ x: originX, y: originY, width, height, lineWidth: item.lineWidth })

  let top = 0
  for (let v = 0; v < rows; v++) {
    const rowContents = Array.isArray(item.rowCells?.[v]) ? item.rowCells[v] : undefined
    let left = 0
    for (let d = 0; d < cols; d++) {
      const cellLeft = left
      left += colWidths[d]!
      const cell = { x: d, y: v, width: 1, height: 1 }
      const group = groups.find((area) => DrawUtils.isInnerRect(cell, area))
      if (group && (group.x !== d || group.y !== v)) continue
      const spanCols = group ? group.width : 1
      const spanRows = group ? group.height : 1
      const box = {
        x: originX + cellLeft,
        y: originY + top,
        width: sum(colWidths, d, d + spanCols),
        height: sum(rowHeights, v, v + spanRows),
      }
      const right = box.x + box.width
      const bottom = box.y + box.height
      if (d > 0) {
        host.drawLine({
          x1: box.x,
          y1: v === 0 ? box.y + half : box.y,
          x2: box.x,
          y2: v + spanRows >= rows ? bottom - half : bottom,
          lineWidth: item.lineWidth,
        })
      }
      if (v > 0) {
        host.drawLine({
          x1: d === 0 ? box.x + half : box.x,
          y1: box.y,
          x2: d + spanCols >= cols ? right - half : right,
          y2: box.y,
          lineWidth: item.lineWidth,
        })
      }
      const entry = rowContents && !isEmpty(rowContents[d]) ? rowContents[d] : cells[v * cols + d]
      if (isEmpty(entry)) continue
      const content: DrawItem = isDrawItem(entry) ? entry : { type: 'text', text: entry }
      if (!isNum(content.horizontalAlignment)) content.horizontalAlignment = horizontal
      if (!isNum(content.verticalAlignment)) content.verticalAlignment = vertical
      let inset = half
      if (content.type === 'text' && !isNum(content.fontHeight)) content.fontHeight = 0.3 * box.height
      if (content.type === 'qrcode')
        inset += isNum(content.margin) && content.margin >= 0 ? content.margin : QR_CELL_MARGIN
      Object.assign(content, shrinkCellContent(box, inset))
      void host.drawItem(content)
    }
    top += rowHeights[v]!
  }
  return true
}
