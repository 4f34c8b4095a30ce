import request from '@/core/request'
import type { SpreadOrdersData } from '@/types/user'
import type { PageQuery } from './path'

// Distribution: the promoter's and the division's orders (the demo backend has no area for them yet).
// No page reads these answers yet: the first that does gives them a normaliser.

export const getSpreadOrders = (data: PageQuery) => request.post<SpreadOrdersData>('spread/order', data)

export const getDivisionOrders = (data: PageQuery) => request.post<SpreadOrdersData>('division/order', data)
