/*
 * Holds two constant objects built once when the module loads: one with window, tab bar and
 * time-out settings, one with the values the HTTP client reads. The second calls siteRoot while
 * loading, so the backend address is fixed from then on.
 */
import { getPageOrigin } from '@/platform/device'

// The app configuration: window defaults, tab bar, network time-outs and entry page, plus the
// configuration object ($config) the HTTP client and pages read.

export const APP_NAME = 'Orvia'
export const APP_VERSION = { name: '8.0.1', code: 601 }

export const appConfig = {
  name: APP_NAME,
  entryPagePath: 'pages/guide/index',
  globalStyle: {
    backgroundColor: '#F8F8F8',
    pageOrientation: 'portrait' as const,
    navigationBarBackgroundColor: '#fff',
    navigationBarTitleText: '加载中',
    navigationBarTextStyle: '#000000',
    navigationStyle: 'default' as const,
  },
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  darkmode: false,
  tabBar: {
    position: 'bottom' as const,
    color: '#333',
    selectedColor: '#ff3366',
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    blurEffect: 'none',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
    list: [
      { text: '首页', pagePath: 'pages/index/index', iconPath: '/static/images/1-001.png', selectedIconPath: '/static/images/1-002.png' },
      { text: '分类', pagePath: 'pages/goods_cate/goods_cate', iconPath: '/static/images/2-001.png', selectedIconPath: '/static/images/2-002.png' },
      { text: '购物车', pagePath: 'pages/order_addcart/order_addcart', iconPath: '/static/images/3-001.png', selectedIconPath: '/static/images/3-002.png' },
      { text: '我的', pagePath: 'pages/user/index', iconPath: '/static/images/4-001.png', selectedIconPath: '/static/images/4-002.png' },
    ],
  },
}

function siteRoot(): string {
  // An unset build variable becomes '' here, and an empty one counts the same, so both lead to the
  // page's own origin.
  const fromBuild = (import.meta.env.VITE_HTTP_REQUEST_URL as string | undefined) ?? ''
  // Callers append paths that begin with a slash, such as '/statics/images/', so a root ending in
  // "//" loses both slashes to avoid doubled ones.
  return (fromBuild || getPageOrigin()).replace(/\/+$/, '')
}

export interface AppSettings {
  /** the backend's site root, no trailing slash */
  HTTP_REQUEST_URL: string
  HEADER: Record<string, string>
  /**
   * Name of the request header that carries the login token, written as "Bearer " plus the token.
   */
  TOKENNAME: string
  EXPIRE: number
  LIMIT: number
  /**
   * Milliseconds given to each API request; this is separate from the 60000 under networkTimeout
   * in appConfig.
   */
  TIMEOUT: number
}

export const config: AppSettings = {
  HTTP_REQUEST_URL: siteRoot(),
  HEADER: { 'content-type': 'application/json' },
  TOKENNAME: (import.meta.env.VITE_TOKENNAME as string | undefined) || 'Authorization',
  EXPIRE: 0,
  LIMIT: 10,
  TIMEOUT: 30000,
}

export default config
