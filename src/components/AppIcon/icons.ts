// Outline paths on a 24 × 24 grid, stroked in the text colour.
export const APP_ICON_PATHS = {
  arrow: 'M9 5l7 7-7 7',
  search: 'M10.5 3.5a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM15.5 15.5l5 5',
  'apps-o': 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z',
  close: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM8.5 8.5l7 7M15.5 8.5l-7 7',
  'eye-o': 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  plus: 'M12 5v14M5 12h14',
  'shopping-cart-o': 'M2.5 3.5h2.6l2.2 11.2a1.5 1.5 0 0 0 1.5 1.2h8.7a1.5 1.5 0 0 0 1.5-1.1l1.6-6.8H6.1M9.5 20.5a1 1 0 1 0 0-2 1 1 0 0 0 0 2zM17.5 20.5a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
  'good-job-o': 'M7 10.5v10H3.5v-10H7zM7 10.5l4-7.5c1.7 0 2.8 1.3 2.4 3L12.8 9H19a2 2 0 0 1 2 2.3l-1.2 7.4A2 2 0 0 1 17.8 20.5H7',
  'wap-home-o': 'M3 11l9-7.5 9 7.5M5.5 9v11.5h13V9M10 20.5v-6h4v6',
  'user-o': 'M12 3.5a4.25 4.25 0 1 0 0 8.5 4.25 4.25 0 0 0 0-8.5zM4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5',
} as const

/**
 * The names are taken from the object's own keys, so a path added above is a valid name at once,
 * and removing one makes every use typed with this union fail to compile. `as const` fixes the
 * path texts as literals; the keys would be the same without it.
 */
export type AppIconName = keyof typeof APP_ICON_PATHS
