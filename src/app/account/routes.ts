// The paths of the account screens: the feature, its part and the page's start read them here.
export const ROUTES = ['/account', '/verify-id'] as const;
