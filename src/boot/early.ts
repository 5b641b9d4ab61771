// The first screen's requests, sent from the page itself: they leave with the page's style
// sheet and scripts instead of after the app has arrived. Sent exactly as the API client
// sends them, so the client can take each answer as its own.
import { putEarly } from '../api/early';

export function askEarly(scope: object, base: string, token: string, paths: readonly string[]): void {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  for (const path of paths) {
    const url = `${base}/api/player${path}`;
    const response = fetch(url, { method: 'GET', headers });
    // a failure is the client's to handle when it takes the answer; never an unhandled one here
    response.catch(() => {});
    putEarly(scope, { url, token, response });
  }
}
