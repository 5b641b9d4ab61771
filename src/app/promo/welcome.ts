// The welcome-bonus promotion on the sign-in screens.

export type HeroMode = 'login' | 'signup';

/** Fills `wbSlot` with the welcome hero. The promotion is not offered yet: the slot stays empty. */
export function mountWelcomeHero(_mode: HeroMode): void {}

/** The celebration after a verification that granted a bonus. Not offered yet. */
export function startWelcomeCelebration(_amount: number, _locked: boolean): void {}
