// Symbols drawn as the kit draws them on a label, for the decoding oracle.
import { BaseCanvas } from '@/label-kit/BaseCanvas'
import type { ModuleMatrix } from '@/barcode/ModuleMatrix'
import type { RgbaImage } from './rgba-image'
import { canvasImage, createNodeCanvas } from './draw-matrix'

/** Draws a module matrix with the kit's `draw2DBarcode` on a white page, `modulePixels` a module. */
export function drawMatrixWithKit(matrix: ModuleMatrix, modulePixels = 3, margin = 6): RgbaImage {
  const boxWidth = matrix.cols * modulePixels
  const boxHeight = matrix.rows * modulePixels
  const width = boxWidth + 2 * margin
  const height = boxHeight + 2 * margin
  const canvas = createNodeCanvas(width, height)
  const base = new BaseCanvas(canvas, false)
  base.startJob({ width, height })
  base.draw2DBarcode({
    data: matrix,
    x: margin,
    y: margin,
    width: boxWidth,
    height: boxHeight,
  })
  return canvasImage(canvas)
}
