import type { ModuleMatrix } from '@/barcode/ModuleMatrix'
import { BaseCanvas } from '@/label-kit/BaseCanvas'
import type { KitCanvasElement } from '@/label-kit/ShapeCanvas'
import type { RgbaImage } from './rgba-image'
import { nodeGraphicsHost } from './node-graphics'

/** Pixels per millimetre of the label printers (203 dpi). */
export const LABEL_DPM = 8

/** A canvas of @napi-rs/canvas as the kit takes it. */
export function createNodeCanvas(width: number, height = width): KitCanvasElement {
  return nodeGraphicsHost.createCanvas(width, height)
}

/**
 * The canvas's pixels as a page shows them, over white: a preview job leaves its background
 * transparent, which the reader would otherwise take for black.
 */
export function canvasImage(canvas: KitCanvasElement): RgbaImage {
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
  const shown = new Uint8ClampedArray(data.length)
  for (let k = 0; k < data.length; k += 4) {
    const alpha = data[k + 3]! / 255
    for (let c = 0; c < 3; c++) shown[k + c] = data[k + c]! * alpha + 255 * (1 - alpha)
    shown[k + 3] = 255
  }
  return { width: canvas.width, height: canvas.height, data: shown }
}

/**
 * Draws a square matrix through the kit's QR drawing, `width` pixels wide, on a white page with a
 * quiet zone of `quiet` pixels around it, and returns the page's pixels.
 */
export function drawSquareMatrix(
  matrix: ModuleMatrix,
  width: number,
  quiet = 4 * Math.ceil(width / matrix.cols),
): RgbaImage {
  const canvas = createNodeCanvas(width + 2 * quiet)
  const base = new BaseCanvas(canvas)
  base.startJob({ width: canvas.width })
  base.drawQrcode({ data: matrix, x: quiet, y: quiet, width })
  return canvasImage(canvas)
}
