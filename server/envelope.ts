// The backend's answer envelope: every /api/ answer is HTTP 200 with {status, msg, data}.

export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { status: 200, msg, data }
}

export function fail(msg: string, status = 400, data: unknown = {}): Envelope {
  return { status, msg, data }
}

export const needLogin = (): Envelope => fail('请登录', 401)

export const notFound = (): Envelope => fail('接口不存在', 400)
