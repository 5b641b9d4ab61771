// The path of the support chat: the feature, its part and the page's start read it here.
export const ROUTES = ['/support'] as const;
