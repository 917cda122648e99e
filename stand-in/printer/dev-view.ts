// A small view of the simulated printer, in every build made with it (VITE_PRINTER=sim, as npm start
// and npm run dev do): the last label it printed, dot for dot as it decoded it, so a person trying
// the app sees what came out. Part of the printer stand-in; the app knows nothing of it.
import type { DotBitmap } from './dot-bitmap'
import type { SimulatedPrinter } from './simulated-printer'

/** The element's id; browser tests read the label from its canvas. */
export const PRINTED_VIEW_ID = 'simulated-printer-view'

// Folded, the view is a narrow tab on the right edge, above where the tab bar sits, so it covers
// neither a page's content nor its navigation bar; a tap opens the picture, a tap on its title folds it.
const STYLE = `
#${PRINTED_VIEW_ID} { position: fixed; right: 0; bottom: calc(64px + env(safe-area-inset-bottom));
  z-index: 10000; font: 11px/1.4 sans-serif; color: #333; }
#${PRINTED_VIEW_ID} .sim-view__tab { width: 1em; padding: 6px 2px; border-radius: 6px 0 0 6px;
  background: rgba(50, 50, 50, 0.8); color: #fff; line-height: 1.2; text-align: center;
  word-break: break-all; cursor: pointer; user-select: none; }
#${PRINTED_VIEW_ID} .sim-view__panel { display: none; width: 160px; margin-right: 8px; padding: 4px;
  border: 1px solid #999; border-radius: 4px; background: rgba(255, 255, 255, 0.96);
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2); }
#${PRINTED_VIEW_ID}[data-open] .sim-view__tab { display: none; }
#${PRINTED_VIEW_ID}[data-open] .sim-view__panel { display: block; }
#${PRINTED_VIEW_ID} .sim-view__title { cursor: pointer; user-select: none; }
#${PRINTED_VIEW_ID} canvas { display: block; width: 100%; height: auto; margin-top: 4px;
  border: 1px dashed #bbb; image-rendering: pixelated; }
`

/** Paints a label's dots black on white, one pixel a dot. */
export function paintBitmap(canvas: HTMLCanvasElement, bitmap: DotBitmap): void {
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')
  if (!context || bitmap.width === 0 || bitmap.height === 0) return
  const image = context.createImageData(bitmap.width, bitmap.height)
  const pixels = image.data
  for (let y = 0; y < bitmap.height; y++) {
    for (let x = 0; x < bitmap.width; x++) {
      const value = bitmap.isBlack(x, y) ? 0 : 255
      const offset = (y * bitmap.width + x) * 4
      pixels[offset] = pixels[offset + 1] = pixels[offset + 2] = value
      pixels[offset + 3] = 255
    }
  }
  context.putImageData(image, 0, 0)
}

/**
 * Shows the printer's last label from its first label on, folded into a tab at the right edge of
 * `doc` until tapped. Returns a function that removes the view.
 */
export function showPrintedLabels(printer: SimulatedPrinter, doc: Document = document): () => void {
  let view: HTMLElement | undefined
  let tab: HTMLElement | undefined
  let title: HTMLElement | undefined
  let canvas: HTMLCanvasElement | undefined
  let shown = printer.pages.length

  const build = (): void => {
    const style = doc.createElement('style')
    style.textContent = STYLE
    view = doc.createElement('div')
    view.id = PRINTED_VIEW_ID
    view.append(style)
    // One character a line, upright: a vertical writing mode stacks glyphs over each other in
    // fonts without vertical metrics.
    tab = doc.createElement('div')
    tab.setAttribute('role', 'button')
    tab.tabIndex = 0
    tab.className = 'sim-view__tab'
    tab.title = '模拟打印机最近打印的标签（VITE_PRINTER=sim 时显示）'
    tab.addEventListener('click', () => view?.setAttribute('data-open', ''))
    const panel = doc.createElement('div')
    panel.className = 'sim-view__panel'
    title = doc.createElement('div')
    title.className = 'sim-view__title'
    title.title = '点按收起'
    title.addEventListener('click', () => view?.removeAttribute('data-open'))
    canvas = doc.createElement('canvas')
    panel.append(title, canvas)
    view.append(tab, panel)
    doc.body.append(view)
  }

  const update = (): void => {
    const count = printer.pages.length
    const last = printer.pages[count - 1]
    if (count === shown || !last) return
    shown = count
    if (!view) build()
    tab!.textContent = `打印${count}`
    title!.textContent = `模拟打印机：已打印 ${count} 张`
    view!.dataset.count = String(count)
    paintBitmap(canvas!, last.bitmap)
  }

  // A label is done when the page end arrives with a write; the printer itself tells no one.
  const receive = printer.receive.bind(printer)
  printer.receive = (chunk) => {
    receive(chunk)
    update()
  }
  return () => {
    printer.receive = receive
    view?.remove()
  }
}
