/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Base address of the API server; overridable at run time (see src/http/base-url.ts). */
  readonly VITE_API_BASE_URL?: string
  /** "sim" plugs the simulated printer into the Bluetooth LE door (development only). */
  readonly VITE_PRINTER?: string
  /** The six-digit password given to new and recovered accounts, shown to the user. */
  readonly VITE_DEFAULT_PASSWORD?: string
  /** Web address of the remote picture of the printer test pages. */
  readonly VITE_PRINT_DEMO_PICTURE_URL?: string
}
