// The paths of the betting screens: the feature, its part and the page's start read them here.
export const ROUTES = ['/home', '/bets'] as const;
