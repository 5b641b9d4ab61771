// Local servers an `?api=` override may name from a local page: the page's policy lists them
// in connect-src, and the override rule takes only what they let through. Private-network
// addresses and IPv6 literals cannot be written as source patterns; a page on one talks to its
// own origin ('self').
export const LOCAL_API_SOURCES = [
  'http://localhost:*',
  'http://*.localhost:*',
  'http://127.0.0.1:*',
  'http://*.local:*',
  'https://localhost:*',
  'https://*.local:*',
];
