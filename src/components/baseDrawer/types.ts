/** The edge the drawer slides in from. */
export type BaseDrawerMode = 'left' | 'right' | 'top' | 'bottom'

export interface BaseDrawerProps {
  /** the drawer is open */
  visible?: boolean
  /** dim the page behind the drawer */
  mask?: boolean
  /** a tap on the mask asks the host to close (`close`) */
  maskClosable?: boolean
  mode?: BaseDrawerMode | string
  backgroundColor?: string
}
