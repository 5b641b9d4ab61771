// Storage keys several areas of the app read and write: each is named once, here.

/** The deposit method last picked (the play screen's crypto banner picks it too). */
export const DEPOSIT_METHOD_KEY = 'solvane.depositMethod';

/** The welcome bonus a verification reserved, until it is claimed or known to be gone. */
export const WELCOME_BONUS_KEY = 'solvane.welcomeBonus';
