// The paths of the sign-in screens: the feature, its part and the page's start read them here.
export const LOGIN = '/login';
export const SIGNUP = '/signup';
export const VERIFY = '/verify';
export const ROUTES = [LOGIN, SIGNUP, VERIFY] as const;
