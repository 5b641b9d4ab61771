// Deployment settings, fixed at build time (see settings.mjs at the repo root).
export interface Settings {
  SV_API_BASE: string;
  SV_RELEASE: string;
  SV_API_ORIGINS: string[];
  SV_APP_HOST: string;
  SV_MARKETING_HOST: string;
  SV_RESULTS_HOSTS: string[];
  SV_ANDROID_APK_URL: string;
  SV_ANDROID_BRIDGE: string;
  SV_GETAPP_LIVE: string;
  SV_SUPPORT_PHONE: string;
  SV_SUPPORT_WHATSAPP: string;
  SV_SUPPORT_EMAIL: string;
  SV_POSTAL_ADDRESS: string;
  SV_GA4_ID: string;
  SV_GOOGLE_ADS_ID: string;
  SV_GOOGLE_ADS_CONVERSIONS: string[];
  SV_META_PIXEL_ID: string;
  SV_TIKTOK_PIXEL_ID: string;
  SV_HTG_PER_USD: number;
}

declare const __SETTINGS__: Settings | undefined;

// The build writes the values in; tests running outside a bundle set them on globalThis.
export const SETTINGS: Settings =
  typeof __SETTINGS__ !== 'undefined'
    ? __SETTINGS__
    : (globalThis as unknown as { __SETTINGS__: Settings }).__SETTINGS__;
