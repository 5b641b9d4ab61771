// The office table: every area's tools and page sections. Add an area with one line in each list.
import { ACCOUNT_OFFICE, ACCOUNT_SECTIONS } from './account';
import { BETTING_OFFICE, BETTING_SECTIONS } from './betting';
import type { OfficeRoute, OfficeSection } from './kit';
import { PLAYER_OFFICE, PLAYER_SECTIONS } from './players';
import { PROMO_OFFICE, PROMO_SECTIONS } from './promo';
import { WALLET_OFFICE, WALLET_SECTIONS } from './wallet';

export const OFFICE_ROUTES: readonly OfficeRoute[] = [
  ...PLAYER_OFFICE,
  ...WALLET_OFFICE,
  ...BETTING_OFFICE,
  ...ACCOUNT_OFFICE,
  ...PROMO_OFFICE,
];

export const OFFICE_SECTIONS: readonly OfficeSection[] = [
  ...PLAYER_SECTIONS,
  ...WALLET_SECTIONS,
  ...BETTING_SECTIONS,
  ...ACCOUNT_SECTIONS,
  ...PROMO_SECTIONS,
];
