import { describe, expect, test } from 'vitest';
import { strategyFor } from '../../../src/sw/routing';

describe('which way a request goes', () => {
  test.each([
    ['GET', 'https://app.example/api/player/wallet', 'passThrough'],
    ['POST', 'https://app.example/api/player/login', 'passThrough'],
    ['GET', 'https://api.example/api/public/promo', 'passThrough'],
    ['GET', 'https://app.example/x/api/y', 'passThrough'],
    ['POST', 'https://app.example/index.html', 'passThrough'],
    ['HEAD', 'https://app.example/', 'passThrough'],
    ['GET', 'https://app.example/', 'cacheFirst'],
    ['GET', 'https://app.example/?utm_source=fb', 'cacheFirst'],
    ['GET', 'https://app.example/modules/app.js', 'cacheFirst'],
    // a query is not a path: only the path decides what is API
    ['GET', 'https://app.example/rules.html?next=/api/', 'cacheFirst'],
    ['GET', 'https://fonts.example/a.woff2', 'cacheFirst'],
  ])('%s %s → %s', (method, url, strategy) => {
    expect(strategyFor(method, new URL(url))).toBe(strategy);
  });
});
