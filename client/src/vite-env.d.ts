/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_LOGO_URL?: string;
  /**
   * Vite hands env values over as text, so this needs parsing.
   */
  readonly VITE_API_TIMEOUT_MS?: string;
}
