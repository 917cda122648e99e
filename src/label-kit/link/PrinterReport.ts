// What the printer has told the link about itself, kept up to date by applying each reply as it
// comes (the layouts are in docs/printer-protocol.md).

import { KitLogger } from '../KitLogger'
import { KitUtils } from '../KitUtils'
import { KwTextDecoder } from '../KwTextDecoder'
import { readBufferSize } from '../packets/BufferSize'
import { DataPackage } from '../packets/DataPackage'
import {
  CMD_ADDRESS_READ,
  CMD_BUFFER_SIZE,
  CMD_DEBUG_BUFFER,
  CMD_DEVICE_NAME,
  CMD_DEVICE_TYPE,
  CMD_ENABLE_SETTING,
  CMD_HARDWARE_FLAGS,
  CMD_IS_PRINTABLE,
  CMD_MANU_TOOLKIT,
  CMD_MANUSHIPTIME,
  CMD_MCU_GETID,
  CMD_NULL,
  CMD_PRINT_COUNTER,
  CMD_PRINTER_DPI,
  CMD_PRINTER_WIDTH,
  PCPDHF_SUPER_BITMAP,
  PCPDSF_MOTOR_ANTIDIR,
  SOFTWARE_FLAGS_DEFAULT,
} from '../packets/PrinterCommands'

/** First byte of the enable-setting reply from a printer that takes packages with a start byte. */
const ENABLE_SETTING_SUPPORTED = 129

export class PrinterReport {
  /** Dots per inch; 0 until reported. */
  printerDPI = 0
  /** Head width in dots; 0 until reported. */
  printerWidth = 0
  hardwareFlags = 0
  softwareFlags = SOFTWARE_FLAGS_DEFAULT
  /** Free printer buffer in bytes, from the last buffer reply. */
  bufferSize = 0
  printableState = 0
  deviceType = 0
  /** The controller id as upper-case hexadecimal text, once asked for. */
  mcuId = ''

  /** Applies one reply; the package is left unread for whoever waits for it. */
  apply(reply: DataPackage): void {
    KitLogger.log(
      `---- reply ${KitUtils.toHexByteString(reply.Cmd, '0x')}: ${KitUtils.getHexStringOfBytes(reply.Data, ' ')}`,
    )
    const data = new DataPackage(reply.Cmd, reply.Data)
    switch (reply.Cmd) {
      case CMD_DEVICE_TYPE:
        this.deviceType = data.popByte()
        break
      case CMD_BUFFER_SIZE:
        this.bufferSize = readBufferSize(reply)
        KitLogger.log(`---- bufferSize = ${this.bufferSize}`)
        break
      case CMD_PRINTER_DPI:
        this.printerDPI = data.popShort()
        KitLogger.info(`---- printerDPI = ${this.printerDPI}`)
        break
      case CMD_PRINTER_WIDTH:
        this.printerWidth = data.popShort()
        KitLogger.info(`---- printerWidth = ${this.printerWidth}`)
        break
      case CMD_HARDWARE_FLAGS:
        this.hardwareFlags = data.popInteger()
        this.softwareFlags =
          data.Remains >= 4
            ? data.popInteger()
            : PCPDSF_MOTOR_ANTIDIR | (this.hardwareFlags & PCPDHF_SUPER_BITMAP)
        KitLogger.info(
          `---- hardwareFlags = ${KitUtils.toHexString(this.hardwareFlags, '0x')}, softwareFlags = ${KitUtils.toHexString(this.softwareFlags, '0x')}`,
        )
        break
      case CMD_IS_PRINTABLE:
        this.printableState = data.popByte()
        KitLogger.log(`---- printable = ${this.printableState}`)
        break
      case CMD_DEVICE_NAME:
        KitLogger.info(`---- deviceName = ${data.popString()}`)
        break
      case CMD_ENABLE_SETTING:
        if (data.popByte() === ENABLE_SETTING_SUPPORTED)
          KitLogger.info('---- the printer takes packages with a start byte')
        break
      case CMD_MANU_TOOLKIT:
        this.parseManuToolkit(data)
        break
      case CMD_DEBUG_BUFFER:
        KitLogger.info(`---- debugBuffer = ${KitUtils.getHexStringOfBytes(data.popByteArray(), ' ')}`)
        break
      case CMD_PRINT_COUNTER: {
        const run = data.popByteArray()
        KitLogger.info(`---- printCounter = ${KitUtils.getHexStringOfBytes(run, ' ')}`)
        const counters = new DataPackage(CMD_NULL, run)
        for (let index = 0; index < 4; index++)
          KitLogger.info(`---- printCounter.line${index} = ${counters.popInteger()}`)
        break
      }
      default:
        break
    }
  }

  /** The manufacturing toolkit reply: its sub-command byte, then that sub-command's data. */
  parseManuToolkit(data: DataPackage): void {
    const sub = data.popByte()
    KitLogger.info(`---- manuToolkit: ${sub}`)
    if (sub === CMD_MCU_GETID) {
      this.mcuId = KitUtils.getHexStringOfBytes(data.popByteArray(), '').toUpperCase()
      KitLogger.info(`---- mcuId = ${this.mcuId}`)
    } else if (sub === CMD_MANUSHIPTIME) {
      KitLogger.info(`---- shipTime = ${KwTextDecoder.decode(data.popByteArray())}`)
    } else if (sub === CMD_ADDRESS_READ) {
      KitLogger.info(`---- address = ${KitUtils.getHexStringOfBytes(data.popByteArray(), ' ')}`)
    }
  }
}
