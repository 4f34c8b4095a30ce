/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** the backend's site root; the page's own origin when empty */
  readonly VITE_HTTP_REQUEST_URL?: string
  /** name of the header that carries the login token */
  readonly VITE_TOKENNAME?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
