/** One unit of sending: bytes that go to the printer in one write. */
export interface PrintPackage {
  getAllBytes(): Uint8Array
  readonly Length: number
}

/** Pushes are joined up to this many bytes: each write costs a pause per chunk, so tiny writes are slow. */
export const PACKAGE_GROUP_LIMIT = 2000

class BytesPackage implements PrintPackage {
  constructor(private readonly bytes: Uint8Array) {}

  getAllBytes(): Uint8Array {
    return this.bytes
  }

  get Length(): number {
    return this.bytes.length
  }
}

/**
 * The packages of one page in send order. Consecutive pushes are joined into packages of at most
 * `limit` bytes (a single larger push stays whole), keeping the byte order.
 */
export class PackageBufferList {
  private readonly list: PrintPackage[] = []
  private group: Uint8Array
  private used = 0

  constructor(private readonly limit = PACKAGE_GROUP_LIMIT) {
    this.group = new Uint8Array(limit)
  }

  reset(): void {
    this.list.length = 0
    this.used = 0
  }

  /** Appends one package. */
  push(bytes: ArrayLike<number>): void {
    this.push2(bytes, 0, bytes.length, EMPTY, 0, 0)
  }

  /** Appends one package made of head[headStart, headEnd) followed by data[dataStart, dataEnd). */
  push2(
    head: ArrayLike<number>,
    headStart: number,
    headEnd: number,
    data: ArrayLike<number>,
    dataStart: number,
    dataEnd: number,
  ): void {
    const size = headEnd - headStart + (dataEnd - dataStart)
    if (size <= 0) return
    if (this.used + size > this.limit) this.flush()
    if (size > this.limit) {
      const bytes = new Uint8Array(size)
      copy(bytes, 0, head, headStart, headEnd)
      copy(bytes, headEnd - headStart, data, dataStart, dataEnd)
      this.list.push(new BytesPackage(bytes))
      return
    }
    this.used = copy(this.group, this.used, head, headStart, headEnd)
    this.used = copy(this.group, this.used, data, dataStart, dataEnd)
  }

  /** The packages in send order. */
  toList(): PrintPackage[] {
    this.flush()
    return this.list.slice()
  }

  private flush(): void {
    if (this.used === 0) return
    this.list.push(new BytesPackage(this.group.slice(0, this.used)))
    this.used = 0
  }
}

const EMPTY = new Uint8Array(0)

/** Below this many bytes a plain loop copies faster than making a subarray view to `set` from. */
const SHORT_COPY = 32

function copy(target: Uint8Array, at: number, source: ArrayLike<number>, start: number, end: number): number {
  if (source instanceof Uint8Array && end - start >= SHORT_COPY) {
    target.set(source.subarray(start, end), at)
    return at + end - start
  }
  for (let i = start; i < end; i++) target[at++] = source[i]!
  return at
}
