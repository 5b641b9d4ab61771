// What a screen says when a request failed. The client's own words ("network", "error",
// "Session expired") are for the code that reads them; the player reads them in the
// interface language. The server's own messages are written for players and come as they are.
import type { ApiError } from '../../api/errors';
import { t } from './format';
import { toast } from './toast';

/** The client's words that never reach the screen as they are, and the text each stands for. */
const CLIENT_WORDS: Record<string, string> = {
  network: 'common.offline',
  error: 'common.error',
  'Session expired': 'common.sessionEnded',
};

/**
 * A request that got no answer at all: refused, offline, or given up on at the time limit. An
 * action that books or sends may then have been done all the same.
 */
export const noAnswer = (err: unknown): boolean => {
  const failure = err as Partial<ApiError> | null;
  return failure?.name === 'ApiError' && failure.status === 0;
};

/** The text a screen shows for a failure: any error, an `ApiError` or not. */
export function failureText(err: unknown): string {
  const failure = err as Partial<ApiError> | null;
  if (failure?.name !== 'ApiError') return t('common.error');
  if (noAnswer(failure)) return t('common.offline');
  const message = typeof failure.message === 'string' ? failure.message : '';
  const key = CLIENT_WORDS[message];
  if (key) return t(key);
  return message || t('common.error');
}

/** The failure as an error toast. */
export function failureToast(err: unknown): void {
  toast(failureText(err), 'error');
}
