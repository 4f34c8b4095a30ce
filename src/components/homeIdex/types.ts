export interface HomeIdexProps {
  /** the menu is shown */
  currentPage?: boolean
  /** height of the host's navigation bar in rpx; the menu stands 65 rpx below it */
  navH?: string | number
  /** top margin: the status bar height ("20px", or a number of px) */
  sysHeight?: string | number
  /** style entries laid over the menu's position */
  positionStyle?: Record<string, string | number>
  /** stand at the left instead of the right */
  goodList?: boolean
  /** accepted from hosts, not read */
  returnShow?: boolean
  goodsShow?: boolean
}
