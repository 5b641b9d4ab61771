// The paths of the betting screens: the feature, its part and the page's start read them here.
export const HOME = '/home';
export const BETS = '/bets';
export const ROUTES = [HOME, BETS] as const;
