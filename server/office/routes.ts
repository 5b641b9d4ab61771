// The office table: every area's tools and page sections. Add an area with one line in each list.
import type { OfficeRoute, OfficeSection } from './kit';
import { PLAYER_OFFICE, PLAYER_SECTIONS } from './players';
import { PROMO_OFFICE, PROMO_SECTIONS } from './promo';

export const OFFICE_ROUTES: readonly OfficeRoute[] = [...PLAYER_OFFICE, ...PROMO_OFFICE];

export const OFFICE_SECTIONS: readonly OfficeSection[] = [...PLAYER_SECTIONS, ...PROMO_SECTIONS];
