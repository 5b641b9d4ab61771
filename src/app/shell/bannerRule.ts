// Whether the download banner is going to show on the app's page: the banner's own rules,
// kept pure so the page's start can decide its place before the first paint.
import { inAndroidShell, isDismissed, isIOS, isPreview, safeApk } from '../../embeds/getapp/rules';

/** What the page knows of the banner's offer: its switch, its package, the page's address and window. */
export interface BannerOffer {
  live: boolean;
  apk: string;
  search: string;
  /** The window, for the Android app shell's bridge object. */
  win: object;
  bridgeName: string;
}

export function bannerExpected(
  userAgent: string,
  touchPoints: number,
  hiddenUntil: string | null,
  now: number,
  offer: BannerOffer,
): boolean {
  if (!offer.live && !isPreview(offer.search)) return false;
  if (!safeApk(offer.apk) || inAndroidShell(offer.win, userAgent, offer.bridgeName)) return false;
  return !isIOS(userAgent, touchPoints) && !isDismissed(hiddenUntil, now);
}
