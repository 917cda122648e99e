// What every symbol of a version shares (ISO/IEC 18004 clause 6.3): the function patterns, which
// modules are left for data, the order in which codeword bits fill them (clause 7.7.3) and the mask
// patterns. Built once per version and kept, since only the data modules differ between symbols.
import { packQrColumns, packQrRows } from './QrBitLines'
import { qrVersionBits } from './QrFormatInfo'
import { QR_MASK_COUNT, qrMaskLines } from './QrMask'
import { qrAlignmentCentres, qrSize, QR_MAX_VERSION } from './QrVersion'

export interface QrTemplate {
  size: number
  /** Function pattern colours, row-major, 1 dark; data modules and format bits 0. */
  modules: Uint8Array
  /** 1 for a data module (remainder bits included), 0 for a function module. */
  isData: Uint8Array
  /** Cell index of each data module in placement order: codeword bit k goes to `dataOrder[k]`. */
  dataOrder: Uint16Array
  /** Cells of format bits 0 to 14, first copy then second copy. */
  formatCells: Uint16Array
  /** `isData` as row and as column bit lines. */
  dataRows: Uint32Array
  dataColumns: Uint32Array
  /** Each mask's pattern as row and as column bit lines (`qrMaskLines`). */
  maskRows: readonly Uint32Array[]
  maskColumns: readonly Uint32Array[]
}

export const QR_FORMAT_BITS = 15
const VERSION_BITS = 18

/** Draws the function patterns of one version, marking each module it draws as taken. */
class TemplateBuilder {
  readonly modules: Uint8Array
  readonly taken: Uint8Array

  constructor(readonly size: number) {
    this.modules = new Uint8Array(size * size)
    this.taken = new Uint8Array(size * size)
  }

  set(row: number, col: number, dark: boolean): void {
    const at = row * this.size + col
    this.modules[at] = dark ? 1 : 0
    this.taken[at] = 1
  }

  /** Finder at its top-left corner, with the light separator around it where it lies inside the symbol. */
  finder(top: number, left: number): void {
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const row = top + r
        const col = left + c
        if (row < 0 || col < 0 || row >= this.size || col >= this.size) continue
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
        this.set(row, col, ring !== 2 && ring !== 4)
      }
    }
  }

  alignment(centreRow: number, centreCol: number): void {
    for (let r = -2; r <= 2; r++) {
      for (let c = -2; c <= 2; c++) {
        this.set(centreRow + r, centreCol + c, Math.max(Math.abs(r), Math.abs(c)) !== 1)
      }
    }
  }

  timing(): void {
    for (let k = 8; k < this.size - 8; k++) {
      this.set(6, k, k % 2 === 0)
      this.set(k, 6, k % 2 === 0)
    }
  }

  alignments(version: number): void {
    const centres = qrAlignmentCentres(version)
    const last = centres.length - 1
    centres.forEach((row, a) => {
      centres.forEach((col, b) => {
        // The three corners hold the finders.
        if ((a === 0 && b === 0) || (a === 0 && b === last) || (a === last && b === 0)) return
        this.alignment(row, col)
      })
    })
  }

  /** Takes both copies of the format area; its bits depend on the mask and are written per symbol. */
  formatArea(): Uint16Array {
    const size = this.size
    const cells = new Uint16Array(2 * QR_FORMAT_BITS)
    for (let k = 0; k < QR_FORMAT_BITS; k++) {
      // Beside the top-left finder: bits 0-7 down column 8 (skipping the timing row), 8-14 leftwards along row 8.
      const [row1, col1] = k < 8 ? [k < 6 ? k : k + 1, 8] : [8, k < 9 ? 7 : 14 - k]
      // Second copy: bits 0-7 along row 8 from the right edge, bits 8-14 down column 8 to the bottom.
      const [row2, col2] = k < 8 ? [8, size - 1 - k] : [size - 15 + k, 8]
      this.set(row1, col1, false)
      this.set(row2, col2, false)
      cells[k] = row1 * size + col1
      cells[QR_FORMAT_BITS + k] = row2 * size + col2
    }
    // The module above the lower copy is always dark.
    this.set(size - 8, 8, true)
    return cells
  }

  /** Both 6 × 3 copies of the version information, bit 0 nearest the corner finder's edge. */
  versionInfo(version: number): void {
    const bits = qrVersionBits(version)
    for (let k = 0; k < VERSION_BITS; k++) {
      const dark = ((bits >>> k) & 1) === 1
      const across = Math.floor(k / 3)
      const along = this.size - 11 + (k % 3)
      this.set(across, along, dark)
      this.set(along, across, dark)
    }
  }

  /** The free modules in two-module columns, right to left, alternately upwards and downwards. */
  placementOrder(): Uint16Array {
    const size = this.size
    const order: number[] = []
    let upward = true
    for (let right = size - 1; right > 0; right -= 2) {
      // The vertical timing pattern takes column 6 out of the column pairs.
      if (right === 6) right = 5
      for (let step = 0; step < size; step++) {
        const row = upward ? size - 1 - step : step
        for (let col = right; col >= right - 1; col--) {
          const at = row * size + col
          if (!this.taken[at]) order.push(at)
        }
      }
      upward = !upward
    }
    return Uint16Array.from(order)
  }
}

function buildTemplate(version: number): QrTemplate {
  const size = qrSize(version)
  const builder = new TemplateBuilder(size)
  builder.finder(0, 0)
  builder.finder(0, size - 7)
  builder.finder(size - 7, 0)
  builder.timing()
  builder.alignments(version)
  const formatCells = builder.formatArea()
  if (version >= 7) builder.versionInfo(version)
  const isData = builder.taken.map((taken) => 1 - taken)
  const masks = Array.from({ length: QR_MASK_COUNT }, (_, mask) => mask)
  return {
    size,
    modules: builder.modules,
    isData,
    dataOrder: builder.placementOrder(),
    formatCells,
    dataRows: packQrRows(isData, size),
    dataColumns: packQrColumns(isData, size),
    maskRows: masks.map((mask) => qrMaskLines(size, mask, 'rows')),
    maskColumns: masks.map((mask) => qrMaskLines(size, mask, 'columns')),
  }
}

const TEMPLATES: (QrTemplate | undefined)[] = new Array(QR_MAX_VERSION + 1)

/** The template of a version 1 to 40, built on first use. */
export function qrTemplate(version: number): QrTemplate {
  return (TEMPLATES[version] ??= buildTemplate(version))
}
