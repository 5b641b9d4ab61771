import type { Settings } from './src/settings';

export const SETTINGS: Settings;
export const VERSION: string;
