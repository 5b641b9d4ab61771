// The page-wide objects the modules expose to the app.
import type { ApiClient } from '../api/index';
import type { I18nCore } from '../i18n/index';

declare global {
  const SOLVANE_CONFIG: { readonly API_BASE: string; readonly CURRENCY: string; readonly VERSION: string };
  const I18N: I18nCore;
  const API: ApiClient;
}
