import type { InjectionKey } from 'vue'

export interface ImgSize {
  width: string
  height: string
}

/** What the views report to the box around them (all of it optional: a view works alone too). */
export interface VerifyHost {
  emitReady?: (view: unknown) => void
  emitError?: (view: unknown) => void
  closePop?: () => void
}

export const VERIFY_HOST: InjectionKey<VerifyHost> | string = 'verifyHost'

export interface VerifySuccess {
  captchaVerification: string
}

export interface VerifyEmits {
  success: [payload: VerifySuccess]
}

export interface VerifySlideProps {
  captchaType: string
  /** "2": picture and piece, checked on release; "1": the bar alone, no check */
  type?: string
  /** "pop": 1.5 s after a success the box is asked to close */
  mode?: string
  vSpace?: number
  explain?: string
  imgSize?: ImgSize
  blockSize?: ImgSize
  defaultImg?: string
}

export interface VerifyPointsProps {
  captchaType: string
  mode?: string
  vSpace?: number
  imgSize?: ImgSize
  defaultImg?: string
}

export interface VerifyProps {
  /** "blockPuzzle": the slide; "clickWord": the point taps */
  captchaType: string
  imgSize?: ImgSize
}

/** What a view offers its host. */
export interface VerifyView {
  refresh(): void
}

export const SLIDE_CLIENT_KEY = 'slider'
export const POINT_CLIENT_KEY = 'point'
export const FETCH_FAILED = '验证码获取失败，请稍后再试'
