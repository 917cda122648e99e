// Drawing costs of the kit in Node: a certificate-like page at 8 dots per mm through the job context
// (alone, and with the encoding that printing adds),
// a template read, and the wrapping of one long line (which measures each growing candidate).
import { createCanvas } from '@napi-rs/canvas'
import { bench, describe } from 'vitest'
import { useNodeGraphics } from '@/test-support/node-graphics'
import { useNodeXml } from '@/test-support/node-xml'
import { BaseCanvas } from './BaseCanvas'
import { KitLogger, LogLevel } from './KitLogger'
import { PrintDataEncoder } from './encoder/PrintDataEncoder'
import { LabelContext } from './LabelContext'
import type { DrawItem } from './LabelJob'
import { LabelTemplateReader } from './LabelTemplateReader'
import type { KitCanvasElement } from './ShapeCanvas'

useNodeGraphics()
useNodeXml()
KitLogger.setLevel(LogLevel.ERROR)

/**
 * Both drawing benches reuse this context, so an iteration opens its job on the canvas the
 * previous one left behind.
 */
const context = new LabelContext(createCanvas(1, 1) as unknown as KitCanvasElement)
context.Canvas.Base.IsApiMode = true

/**
 * Builds new items at each call, because drawing writes into them: a QR item gets its data and a
 * barcode its datas, and kept items would carry these into the next iteration. The four fields
 * start at y 14, 21, 28 and 35, so the last ends at 40, above the barcode at 42.
 */
function certificateItems(): DrawItem[] {
  const fields = ['产品名称：黄瓜', '重量：25 公斤', '开具日期：2027-01-01', '生产者：示范合作社']
  return [
    { type: 'rect', x: 1, y: 1, width: 68, height: 48, lineWidth: 0.4 },
    { type: 'text', text: '承诺达标合格证', x: 4, y: 3, width: 62, height: 7, fontHeight: 5, fontStyle: 1 },
    ...fields.map((text, index): DrawItem => ({
      type: 'text',
      text,
      x: 4,
      y: 14 + index * 7,
      width: 34,
      height: 5,
    })),
    {
      type: 'qrcode',
      text: 'https://tarnvik.example/cert/2027010100042',
      x: 40,
      y: 14,
      width: 26,
      height: 26,
    },
    { type: 'barcode', text: 'PD2027010100042', x: 4, y: 42, width: 34, height: 6, textHeight: 0 },
  ]
}

const TEMPLATE = `<ZORVA><labelWidth>70</labelWidth><labelHeight>50</labelHeight><Page>${'<Text><x>2</x><y>2</y><width>30</width><height>4</height><content>品名</content></Text>'.repeat(20)}<Table><width>60</width><height>20</height><rows>4</rows><cols>3</cols><Cells>${'<Text><content>格</content></Text>'.repeat(12)}</Cells></Table></Page></ZORVA>`

const measuring = new BaseCanvas(createCanvas(1, 1) as unknown as KitCanvasElement)
/**
 * 16 characters repeated 10 times make 160, which at 24 px a glyph is about 8 to a line of 200 px.
 */
const LONG_LINE = '北坡合作社出品的蜂蜜批次检测合格'.repeat(10)

describe('LabelContext', () => {
  bench('a 70 × 50 mm certificate page drawn and ended with its pixels', () => {
    context.startJob({ width: 70, height: 50, jobName: 'ZORVA' })
    // The promises are dropped and endJob follows at once, so the page holds just what drawItem
    // draws before it first waits.
    for (const item of certificateItems()) void context.drawItem(item)
    // Nothing reads dataUrl, and a print page is encoded on reading, so no PNG export enters this
    // time.
    context.endJob()
  })

  bench('the same page drawn, ended and encoded for the printer (the software part of printing)', () => {
    context.startJob({ width: 70, height: 50, jobName: 'ZORVA' })
    for (const item of certificateItems()) void context.drawItem(item)
    const page = context.endJob()
    // The page is 70 mm × 8 = 560 px wide and fits the 576 given here.
    new PrintDataEncoder().print({ imageData: page?.imageData, printerWidth: 576, softwareFlags: 0xb0 })
  })
})

describe('LabelTemplateReader', () => {
  bench('a template of 20 texts and a 4 × 3 table read into a job', () => {
    LabelTemplateReader.parseNemx(TEMPLATE)
  })
})

describe('BaseCanvas.splitText', () => {
  bench(`one line of ${LONG_LINE.length} characters wrapped at 200 px`, () => {
    measuring.splitText({ text: LONG_LINE, width: 200, fontHeight: 24 })
  })
})
