// Writes bytes to the printer in MTU-sized chunks, one at a time. A chunk is handed to the platform,
// then the writer waits the chip's pause and, when its completion has not come by then, for the
// completion: a GATT queue under load completes late, and a late completion is not a failure. Only
// a completion that reports a failure makes a chunk go again, so the printer never gets a byte twice
// and never misses one. The writer counts the chunks it hands over that may take buffer room, so the
// link can tell whether an old free-buffer figure still holds.

import { BleWriteStatus } from '@/platform/ble/central'
import { KitLogger } from '../KitLogger'
import { KitUtils } from '../KitUtils'
import { PrintResult } from '../packets/PrintResult'
import { MTU_MIN } from './ChipType'
import type { CharacteristicAddress, LinkPlatform, WriteCompletion } from './LinkPlatform'

/** Failed completions of one chunk before the write gives up with the last failure code. */
export const CHUNK_TRIES = 5
/**
 * A completion still missing this long after the pause is taken as lost by the stack. Whether the
 * printer has that chunk is then unknown, so the write ends instead of writing it again.
 */
export const WRITE_COMPLETION_LIMIT = 10_000

/** How far a write got. */
export interface PackageProgress {
  /** `OK`, or the platform's failure code. */
  statusCode: number
  /** Bytes from the start of the data that the printer is known to have. */
  offset: number
  /** True when a chunk's completion never came: the chunk at `offset` may or may not have arrived. */
  inDoubt?: boolean
}

/** Where and how the link writes now; nothing while it has no print channel. */
export interface WriteChannel {
  platform: LinkPlatform
  address: CharacteristicAddress
  /** MTU in use; chunks are 3 bytes less. */
  mtu: number
  /** The chip's pause after each chunk, ms: the shortest time between two chunks. */
  pauseMs: number
}

interface ChunkResult {
  statusCode: number
  inDoubt?: boolean
}

/** What a write carries: `query` only for bytes that take no room in the printer's buffer. */
export type WriteKind = 'data' | 'query'

export class ChunkWriter {
  /** Chunks handed to the platform, but for `query` writes; counted before each is handed over. */
  dataChunks = 0

  constructor(private readonly channel: () => WriteChannel | undefined) {}

  /** Writes from `offset` on; the result tells how many bytes the printer has. */
  async write(
    bytes: Uint8Array,
    pkgIndex: number,
    offset = 0,
    kind: WriteKind = 'data',
  ): Promise<PackageProgress> {
    const mtu = this.channel()?.mtu ?? MTU_MIN
    const chunkSize = Math.max(1, (mtu > MTU_MIN ? mtu : MTU_MIN) - 3)
    let position = Math.max(0, offset)
    while (position < bytes.length) {
      const chunk = bytes.subarray(position, Math.min(bytes.length, position + chunkSize))
      const subPkgIndex = Math.floor(position / chunkSize)
      let failures = 0
      for (;;) {
        if (kind === 'data') this.dataChunks++
        const { statusCode, inDoubt } = await this.writeChunk(chunk, pkgIndex, subPkgIndex)
        if (inDoubt) return { statusCode, offset: position, inDoubt }
        if (statusCode <= PrintResult.OK) break
        failures++
        KitLogger.warn(
          `---- 打印数据发送失败，正在重新发送打印数据, tryTimes = [${failures} / ${CHUNK_TRIES}]`,
        )
        if (failures >= CHUNK_TRIES) return { statusCode, offset: position }
      }
      position += chunk.length
    }
    return { statusCode: PrintResult.OK, offset: position }
  }

  private async writeChunk(chunk: Uint8Array, pkgIndex: number, subPkgIndex: number): Promise<ChunkResult> {
    const channel = this.channel()
    if (!channel) return { statusCode: PrintResult.ERROR_DISCONNECTED }
    let code: number = PrintResult.ASYNC_WAIT
    let settle: (code: number) => void = () => {}
    const completion = new Promise<number>((resolve) => (settle = resolve))
    // Only the first word counts: a completion after the writer gave up on it changes nothing.
    const complete = (result: WriteCompletion | null | undefined): void => {
      if (code !== PrintResult.ASYNC_WAIT) return
      code = typeof result?.statusCode === 'number' ? result.statusCode : PrintResult.ERROR_DATA_SEND_ERROR
      settle(code)
    }
    try {
      channel.platform.writeCharacteristic({
        ...channel.address,
        data: chunk,
        pkgIndex,
        subPkgIndex,
        complete,
      })
    } catch (error) {
      KitLogger.warn(error, '---- writeCharacteristic:')
      complete({ statusCode: PrintResult.ERROR_DATA_SEND_ERROR })
    }
    await KitUtils.sleep(channel.pauseMs)
    if (code !== PrintResult.ASYNC_WAIT) return { statusCode: code }
    let timer: ReturnType<typeof setTimeout> | undefined
    const missing = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), WRITE_COMPLETION_LIMIT)
    })
    const result = await Promise.race([completion, missing])
    clearTimeout(timer)
    if (result !== undefined) return { statusCode: result }
    code = BleWriteStatus.FAILED
    KitLogger.error(
      `---- 打印数据发送无回应：package ${pkgIndex}, chunk ${subPkgIndex}, no completion within ${WRITE_COMPLETION_LIMIT} ms`,
    )
    return { statusCode: BleWriteStatus.FAILED, inDoubt: true }
  }
}
