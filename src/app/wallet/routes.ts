// The path of the wallet screen: the feature, its part and the page's start read it here.
export const WALLET = '/wallet';
export const ROUTES = [WALLET] as const;
