// The paths of the sign-in screens: the feature, its part and the page's start read them here.
export const ROUTES = ['/login', '/signup', '/verify'] as const;
