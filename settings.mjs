// Deployment settings. Each value can be overridden at build time by the
// environment variable of the same name (lists are comma-separated).
import pkg from './package.json' with { type: 'json' };

/** The release number: package.json's version, its one home. */
export const VERSION = pkg.version;

const defaults = {
  // Production player API (scheme, host, optional port; no trailing slash).
  SV_API_BASE: 'https://api.solvaneloto.ht',
  // API origins a `?api=` link may point the app at, besides local hosts.
  SV_API_ORIGINS: ['https://api.solvaneloto.ht'],
  // The release stamp on the analytics bridge's address: the release number, to which a
  // deployment may add its build date-time (1.12.6-20261111-142413).
  SV_RELEASE: VERSION,
  // The app's own host: canonical address, host of the embeddable scripts.
  SV_APP_HOST: 'app.solvaneloto.ht',
  SV_MARKETING_HOST: 'solvaneloto.ht',
  SV_RESULTS_HOSTS: ['rezilta.solvaneloto.ht'],
  SV_ANDROID_APK_URL: 'https://solvaneloto.ht/download/solvaneloto.apk',
  // Name of the native bridge object the Android app shell puts on window.
  SV_ANDROID_BRIDGE: 'SolVaneAndroid',
  // The download banner's switch: 'on', or 'off' (then only the ?svgetapp=1 preview shows it).
  SV_GETAPP_LIVE: 'on',
  SV_SUPPORT_PHONE: '+50937000000',
  SV_SUPPORT_WHATSAPP: '50937000000',
  SV_SUPPORT_EMAIL: 'sipo@solvaneloto.ht',
  SV_POSTAL_ADDRESS: 'Sol Vane Entreprise, Rue Capois, Port-au-Prince, Haïti',
  // Measurement identifiers: empty leaves that service's tag unloaded everywhere.
  SV_GA4_ID: '',
  SV_GOOGLE_ADS_ID: '',
  // Google Ads conversions as event=target pairs, e.g. sign_up=AW-123/AbC,deposit=AW-123/XyZ.
  SV_GOOGLE_ADS_CONVERSIONS: [],
  SV_META_PIXEL_ID: '',
  SV_TIKTOK_PIXEL_ID: '',
  SV_HTG_PER_USD: 132,
};

function fromEnv(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (Array.isArray(fallback))
    return raw
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  if (typeof fallback === 'number') {
    const n = Number(raw);
    if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number`);
    return n;
  }
  return raw;
}

export const SETTINGS = Object.fromEntries(
  Object.entries(defaults).map(([name, value]) => [name, fromEnv(name, value)]),
);
