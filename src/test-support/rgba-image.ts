/** An image as readers take it: RGBA bytes, four a pixel, row after row. */
export interface RgbaImage {
  width: number
  height: number
  data: Uint8ClampedArray
}
