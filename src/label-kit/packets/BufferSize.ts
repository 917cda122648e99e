// The free-buffer reply (`CMD_BUFFER_SIZE`): one EBV, the printer's free room in units of 500 bytes.
import { DataPackage } from './DataPackage'
import { BUFFER_UNIT } from './PrinterCommands'

/** Free printer buffer in bytes, as the reply reports it; the reply itself is left unread. */
export function readBufferSize(reply: DataPackage): number {
  return BUFFER_UNIT * new DataPackage(reply.Cmd, reply.Data).popEBV()
}
