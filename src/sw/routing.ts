// Which way each request of the pages goes: the first matching row wins.

export type StrategyName = 'passThrough' | 'cacheFirst';

interface Row {
  why: string;
  matches: (method: string, url: URL) => boolean;
  strategy: StrategyName;
}

export const ROUTING: readonly Row[] = [
  {
    why: 'money data is always fresh',
    matches: (_, url) => url.pathname.includes('/api/'),
    strategy: 'passThrough',
  },
  { why: 'only reads are kept', matches: (method) => method !== 'GET', strategy: 'passThrough' },
  { why: 'the shell and the copies made at run time', matches: () => true, strategy: 'cacheFirst' },
];

export function strategyFor(method: string, url: URL): StrategyName {
  return ROUTING.find((row) => row.matches(method, url))?.strategy ?? 'passThrough';
}
