import request from '@/core/request'
import type { AreaData } from '@/types/order'
import type { Fields } from './path'

// Balance recharges and transfers (the demo backend has no area for them yet). No page reads these
// answers yet: the first that does gives them a normaliser.

export const createRecharge = <T = AreaData>(data: Fields) => request.post<T>('recharge/recharge', data)

export const getTransferInfo = <T = AreaData>(data: Fields) => request.get<T>('transfer/info', data)

export const postTransferInfo = <T = AreaData>(data: Fields) => request.post<T>('transfer/info', data)
