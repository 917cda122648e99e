// What a label page may measure for the printers to print it and the phones to draw it.

/** The printers' heads have 8 dots per mm (203 dpi); the kit's canvas default is the same. */
const DOTS_PER_MM = 8
/** One job is one page image: the longest canvas side every phone browser still draws. */
export const MAX_CANVAS_SIDE_PX = 8192

/**
 * What a label may measure, in whole mm, for a printer to print all of it; each bound with its why.
 * Which side runs across the head follows the orientation (`acrossHead`).
 */
export const LABEL_SIZE_BOUNDS = {
  /** Shorter than this, not one text line of the labels nor a QR code one can scan fits; 0 or less is no label. */
  minMm: 5,
  /** The widest head of the printers the pages print on (576 dots at 8 per mm): beyond it the head cuts the label off. */
  acrossHeadMaxMm: 576 / DOTS_PER_MM,
  /** The longest canvas side at the heads' resolution. */
  alongPaperMaxMm: MAX_CANVAS_SIDE_PX / DOTS_PER_MM,
} as const

/** Which of the label's sides runs across the print head: the height when turned a quarter (90, 270). */
export function acrossHead(orientation: number): 'width' | 'height' {
  const turn = Number(orientation) || 0
  // 0 to 3 count quarter turns; larger values are degrees.
  const quarters = turn > 3 ? Math.round(turn / 90) : Math.round(turn)
  return Math.abs(quarters) % 2 === 1 ? 'height' : 'width'
}

/**
 * Why the kit will not open a page of this size, or nothing: a print page wider across the head
 * than the head, a side longer than the paper bound, or a canvas side beyond what phones draw at
 * the page's dots per mm. The lower bound is the pages' to apply: smaller pages draw fine.
 */
export function pageSizeRefusal(
  size: { width: number; height: number },
  orientation: number,
  dotsPerMm: number,
  isPrint: boolean,
): string | undefined {
  const across = acrossHead(orientation)
  for (const side of ['width', 'height'] as const) {
    const length = size[side]
    if (isPrint && side === across && length > LABEL_SIZE_BOUNDS.acrossHeadMaxMm) {
      return `a ${side} of ${length} mm runs across the print head, wider than ${LABEL_SIZE_BOUNDS.acrossHeadMaxMm} mm`
    }
    if (length > LABEL_SIZE_BOUNDS.alongPaperMaxMm) {
      return `a ${side} of ${length} mm is longer than ${LABEL_SIZE_BOUNDS.alongPaperMaxMm} mm`
    }
    if (length * dotsPerMm > MAX_CANVAS_SIDE_PX) {
      return `a ${side} of ${length} mm at ${dotsPerMm} dots per mm is more than ${MAX_CANVAS_SIDE_PX} px`
    }
  }
  return undefined
}
