import { afterEach, describe, expect, test, vi } from 'vitest'
import { BaseCanvas } from '@/label-kit/BaseCanvas'
import { readQrWithBothReaders } from '@/test-support/decode'
import { canvasImage, createNodeCanvas, drawSquareMatrix, LABEL_DPM } from '@/test-support/draw-matrix'
import { captureKitLog } from '@/test-support/kit-log'
import { Barcode2D } from './Barcode2D'
import { Barcode2DType } from './Barcode2DType'
import { ModuleMatrix } from './ModuleMatrix'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('Barcode2D.create2DBarcode', () => {
  test.each([
    ['QRCode', Barcode2DType.QRCode],
    ['GMCode', Barcode2DType.GMCode],
    ['a type outside the enumeration', 9],
    ['no type', undefined],
  ])('%s encodes a QR code of the record', async (_name, type) => {
    const matrix = Barcode2D.create2DBarcode({ type, text: 'GM-0042', eccLevel: 3 })!
    const [read] = await readQrWithBothReaders(drawSquareMatrix(matrix, 22 * LABEL_DPM))
    expect(read?.format).toBe('QRCode')
    expect(read?.text).toBe('GM-0042')
    expect(read?.ecLevel).toBe('H')
  })

  test('DMCode hands text, shape and aspect ratio to the DataMatrix builder', () => {
    const made = new ModuleMatrix(12, 12)
    const spy = vi.spyOn(Barcode2D, 'createDataMatrix').mockReturnValue(made)
    const result = Barcode2D.create2DBarcode({
      type: 2,
      text: 'DM',
      dmCodeShape: 1,
      aspectratio: 3,
      p417Cols: 5,
    })
    expect(result).toBe(made)
    expect(spy).toHaveBeenCalledWith({ text: 'DM', codeShape: 1, aspectRatio: 3 })
  })

  test('PDF417 hands text, level, columns and aspect ratio to the PDF417 encoder', () => {
    const spy = vi.spyOn(Barcode2D, 'createPDF417').mockReturnValue(undefined)
    Barcode2D.create2DBarcode({
      type: 1,
      text: 'P',
      eccLevel: 0,
      p417Cols: 4,
      aspectratio: 2,
      dmCodeShape: 1,
    })
    expect(spy).toHaveBeenCalledWith({ text: 'P', eccLevel: 0, cols: 4, aspectratio: 2 })
  })

  test('fields the record lacks stay absent, so that an encoder can tell them from 0', () => {
    const spy = vi.spyOn(Barcode2D, 'createPDF417').mockReturnValue(undefined)
    Barcode2D.create2DBarcode({ type: 1, text: 'P' })
    expect(spy.mock.calls[0]?.[0]).toStrictEqual({ text: 'P' })
  })
})

describe('Barcode2D.drawQrcode', () => {
  const URL = 'https://qr.example.cn/pages/work/print/qualified_cert?code=PD20270101000123'

  test.each([
    ['its width', 176, 240, 176],
    ['no width: the canvas width', undefined, 200, 200],
  ])(
    'with %s draws a level M code on a square page of that width',
    async (_name, width, canvasWidth, side) => {
      const canvas = createNodeCanvas(canvasWidth, 120)
      Barcode2D.drawQrcode(canvas, { text: URL, width })
      expect([canvas.width, canvas.height]).toEqual([side, side])
      const [read] = await readQrWithBothReaders(canvasImage(canvas))
      expect(read?.text).toBe(URL)
      expect(read?.ecLevel).toBe('M')
    },
  )

  test('a text that cannot be encoded draws nothing and makes no drawing context', () => {
    const log = captureKitLog()
    const startJob = vi.spyOn(BaseCanvas.prototype, 'startJob')
    const canvas = createNodeCanvas(50, 40)
    canvas.getContext('2d')!.fillStyle = '#f00'
    canvas.getContext('2d')!.fillRect(0, 0, 50, 40)
    Barcode2D.drawQrcode(canvas, { text: '', width: 50 })
    log.restore()
    expect(startJob).not.toHaveBeenCalled()
    expect([canvas.width, canvas.height]).toEqual([50, 40])
    expect(Array.from(canvasImage(canvas).data.subarray(0, 4))).toEqual([255, 0, 0, 255])
    expect(log.lines).toEqual(['WARN [kit] QrCodeEncoder.create: empty text, no QR code'])
  })
})

describe('Barcode2D.get2DBarcodeList', () => {
  test('lists the four symbologies in declaration order', () => {
    expect(Barcode2D.get2DBarcodeList()).toEqual([
      { key: 'QRCode', value: 0 },
      { key: 'PDF417', value: 1 },
      { key: 'DMCode', value: 2 },
      { key: 'GMCode', value: 3 },
    ])
  })
})
