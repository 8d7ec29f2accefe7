/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FEE_SERVICE_URL?: string;
  readonly VITE_DEVICE_REGISTRATION_URL?: string;
  readonly VITE_DEBUG_LOG?: string;
}

declare const __APP_VERSION__: string;
