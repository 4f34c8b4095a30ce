export interface KefuIconProps {
  /** the product id, handed to the customer-service call */
  ids?: number
  /** accepted from hosts, not read */
  routineContact?: number
  storeInfo?: Record<string, unknown>
  goodsCon?: number
}

/** Where the button starts, and the lowest a drag may take it (px from the top). */
export const KEFU_START_TOP = 480
