/**
 * Result code of every kit operation, and the `statusCode` of a kit result. A print job whose
 * Bluetooth write failed ends with `ERROR_DATA_SEND_ERROR`; the platform's code goes to the log.
 * The values 11 to 15 are unassigned.
 */
export const PrintResult = {
  /** A write whose completion has not arrived yet. */
  ASYNC_WAIT: -1,
  OK: 0,
  /** Connect without a device id; a page without image data. */
  ERROR_PARAM: 1,
  /** Reserved for the facade. */
  ERROR_NO_PRINTER: 2,
  /** A page was given while the link was not ready to print. */
  ERROR_DISCONNECTED: 3,
  ERROR_CONNECT_FAILED: 4,
  ERROR_START_NOTIFICATION: 5,
  /** Five failed buffer checks in a row, or ten failed sends of one package in a row. */
  ERROR_DATA_SEND_ERROR: 6,
  ERROR_DATA_RECEIVE_ERROR: 7,
  ERROR_IS_PRINTING: 8,
  /** No reply to a command within its time-out. */
  ERROR_RESPONSE_TIMEOUT: 9,
  ERROR_JOB_CANCELED: 10,
  /** Reserved for the facade. */
  ERROR_JOB_CREATE: 16,
  /** Reserved for the facade. */
  ERROR_OTHER: 17,
} as const

export type PrintResult = (typeof PrintResult)[keyof typeof PrintResult]
