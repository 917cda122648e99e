// The one entry through which the kit turns a 2D-code item into modules: it hands the item to the
// encoder of its symbology, and each encoder returns a ModuleMatrix or nothing.
import { BaseCanvas } from '@/label-kit/BaseCanvas'
import type { KitCanvasElement } from '@/label-kit/ShapeCanvas'
import { Barcode2DType } from './Barcode2DType'
import { DataMatrix } from './datamatrix/DataMatrix'
import type { ModuleMatrix } from './ModuleMatrix'
import { isRecord } from './OptionValues'
import { Pdf417Encoder } from './pdf417/Pdf417Encoder'
import { QrCodeEncoder, type QrCodeOptions } from './qr/QrCodeEncoder'
import { QrEccLevel } from './qr/QrEccLevel'

/** A 2D-code drawing item: the text plus the options of its symbology. */
export interface Barcode2DOptions {
  text?: unknown
  [key: string]: unknown
}

/** What `drawQrcode` draws: the text, and the symbol's width in pixels (default: the canvas's width). */
export interface QrcodeDrawOptions {
  text?: unknown
  width?: number
}

/** What `create2DBarcode` reads of a record. */
export interface Barcode2DRecord extends Barcode2DOptions {
  /** A `Barcode2DType`; any other value encodes a QR code. */
  type?: number
  /** DataMatrix shape, passed on as `codeShape`. */
  dmCodeShape?: number
  /** QR or PDF417 error-correction level. */
  eccLevel?: number
  /** PDF417 data columns, passed on as `cols`. */
  p417Cols?: number
  /** PDF417 and DataMatrix aspect ratio. */
  aspectratio?: number
}

export interface Barcode2DListEntry {
  key: keyof typeof Barcode2DType
  value: Barcode2DType
}

/** An item of the given fields, leaving out those the record lacks (encoders tell absent from 0). */
function pick(fields: Record<string, unknown>): Barcode2DOptions {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))
}

export class Barcode2D {
  static createQRCode(item: QrCodeOptions): ModuleMatrix | undefined {
    return QrCodeEncoder.create(item)
  }

  static createPDF417(item: Barcode2DOptions): ModuleMatrix | undefined {
    return Pdf417Encoder.create(item)
  }

  /** Encodation errors of the DataMatrix builder pass through to the caller. */
  static createDataMatrix(item: Barcode2DOptions): ModuleMatrix | undefined {
    return DataMatrix.create(item)
  }

  static create2DBarcode(record: Barcode2DRecord): ModuleMatrix | undefined {
    if (!isRecord(record, 'Barcode2D.create2DBarcode:')) return undefined
    switch (record.type) {
      case Barcode2DType.DMCode:
        return Barcode2D.createDataMatrix(
          pick({ text: record.text, codeShape: record.dmCodeShape, aspectRatio: record.aspectratio }),
        )
      case Barcode2DType.PDF417:
        return Barcode2D.createPDF417(
          pick({
            text: record.text,
            eccLevel: record.eccLevel,
            cols: record.p417Cols,
            aspectratio: record.aspectratio,
          }),
        )
      default:
        return Barcode2D.createQRCode(record)
    }
  }

  /** Draws `options.text` as a level M QR code on a page of the symbol's width; nothing when it cannot be encoded. */
  static drawQrcode(canvas: KitCanvasElement, options: QrcodeDrawOptions): void {
    const matrix = QrCodeEncoder.create({ text: options.text, eccLevel: QrEccLevel.Middle })
    if (!matrix) return
    const given = options.width
    const width = typeof given === 'number' && given > 0 ? given : canvas.width
    const base = new BaseCanvas(canvas)
    base.startJob({ width })
    base.drawQrcode({ data: matrix, width })
  }

  /** One entry per symbology, in declaration order. */
  static get2DBarcodeList(): Barcode2DListEntry[] {
    return (Object.keys(Barcode2DType) as (keyof typeof Barcode2DType)[]).map((key) => ({
      key,
      value: Barcode2DType[key],
    }))
  }
}
