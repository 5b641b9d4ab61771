// Deployment settings. Each value can be overridden at build time by the
// environment variable of the same name (lists are comma-separated).
const defaults = {
  // Production player API (scheme, host, optional port; no trailing slash).
  SV_API_BASE: 'https://api.solvaneloto.ht',
  // API origins a `?api=` link may point the app at, besides local hosts.
  SV_API_ORIGINS: ['https://api.solvaneloto.ht'],
  // The app's own host: canonical address, host of the embeddable scripts.
  SV_APP_HOST: 'app.solvaneloto.ht',
  SV_MARKETING_HOST: 'solvaneloto.ht',
  SV_RESULTS_HOSTS: ['rezilta.solvaneloto.ht'],
  SV_ANDROID_APK_URL: 'https://solvaneloto.ht/download/solvaneloto.apk',
  SV_SUPPORT_PHONE: '+50937000000',
  SV_SUPPORT_WHATSAPP: '50937000000',
  SV_SUPPORT_EMAIL: 'sipo@solvaneloto.ht',
  SV_POSTAL_ADDRESS: 'Sol Vane Entreprise, Rue Capois, Port-au-Prince, Haïti',
  SV_GA4_ID: 'G-XXXXXXXXXX',
  SV_GOOGLE_ADS_ID: 'AW-000000000',
  SV_META_PIXEL_ID: '000000000000000',
  SV_TIKTOK_PIXEL_ID: 'CXXXXXXXXXXXXXXXXXXX',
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
