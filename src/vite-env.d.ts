/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FEE_SERVICE_URL?: string;
  readonly VITE_DEVICE_REGISTRATION_URL?: string;
  readonly VITE_DEBUG_LOG?: string;
  /** "1" writes the debug log out during tests (set from the environment by vitest.config.ts) */
  readonly DEBUG_LOG?: string;
  // shorter waits, accepted only by the fault suite's build
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_PAYMENT_POLL_MS?: string;
  // push configuration of the deployment (see README)
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_API_KEY?: string;
  readonly VITE_FIREBASE_IOS_APP_ID?: string;
  readonly VITE_FIREBASE_ANDROID_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_BUNDLE_ID?: string;
  readonly VITE_FIREBASE_WEB_API_KEY?: string;
  readonly VITE_FIREBASE_WEB_APP_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}

declare const __APP_VERSION__: string;
