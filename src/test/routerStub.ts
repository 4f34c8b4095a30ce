import { vi } from 'vitest'

// Unit tests stand the page router in with this: every operation is a recording mock that
// resolves at once, and the page stack is empty. Use it as
//   vi.mock('@/platform/router', () => import('@/test/routerStub'))
// then import the operations from '@/platform/router' to read their calls.
export const openPage = vi.fn(() => Promise.resolve())
export const redirectPage = vi.fn(() => Promise.resolve())
export const relaunch = vi.fn(() => Promise.resolve())
export const switchTab = vi.fn(() => Promise.resolve())
export const goBack = vi.fn()
export const getPageStack = vi.fn((): unknown[] => [])
/** the live pages: none */
export const livePages = { value: [] as unknown[] }
