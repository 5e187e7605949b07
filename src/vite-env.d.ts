/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The build config treats only `1` as a harness build.
   */
  readonly VITE_E2E_HARNESS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
