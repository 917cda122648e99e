// Every entry of the encoders answers a bad argument with nothing and one log line, never a throw.
import { afterEach, describe, expect, test } from 'vitest'
import { captureKitLog, type KitLogCapture } from '@/test-support/kit-log'
import { Barcode1D } from './Barcode1D'
import { Barcode2D } from './Barcode2D'
import { BarcodeErrorCode } from './datamatrix/BarcodeErrorCode'
import { DataMatrix } from './datamatrix/DataMatrix'
import { Pdf417Encoder } from './pdf417/Pdf417Encoder'
import { QrCodeEncoder } from './qr/QrCodeEncoder'

let log: KitLogCapture | undefined
afterEach(() => {
  log?.restore()
  log = undefined
})

const frontEnds: [string, (argument: never) => unknown][] = [
  ['Barcode1D.create1DBarcode:', (argument) => Barcode1D.create1DBarcode(argument)],
  ['Barcode2D.create2DBarcode:', (argument) => Barcode2D.create2DBarcode(argument)],
  ['QrCodeEncoder.create:', (argument) => QrCodeEncoder.create(argument)],
  ['DataMatrix.create:', (argument) => DataMatrix.create(argument)],
  ['Pdf417Encoder.create:', (argument) => Pdf417Encoder.create(argument)],
]
const badArguments: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a number', 42],
  ['a text', '(10)ABC'],
  ['true', true],
]

describe.each(frontEnds)('%s', (title, create) => {
  test.each(badArguments)('given %s, gives nothing and one log line', (_, argument) => {
    log = captureKitLog()
    let made: unknown = 'thrown'
    expect(() => (made = create(argument as never))).not.toThrow()
    expect(made).toBeUndefined()
    expect(log.lines).toHaveLength(1)
    expect(log.lines[0]).toMatch(new RegExp(`^WARN \\[kit\\] ${title.replace('.', '\\.')} `))
  })
})

test('DataMatrix reports no data for a bad argument', () => {
  log = captureKitLog()
  DataMatrix.create({ text: 'x' })
  expect(DataMatrix.ErrorCode).toBe(BarcodeErrorCode.OK)
  DataMatrix.create(null as never)
  expect(DataMatrix.ErrorCode).toBe(BarcodeErrorCode.ERROR_NO_DATA)
})
