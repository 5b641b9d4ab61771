// @vitest-environment happy-dom
// What the player reads for a failure, in each language: never the client's own words.
import { beforeAll, describe, expect, test } from 'vitest';
import { ApiError } from '../../../src/api/errors';
import { failureText, noAnswer } from '../../../src/app/shell/failure';
import { STRINGS } from '../../../src/i18n/catalogue';
import { fr } from '../../../src/i18n/strings/fr';

beforeAll(async () => {
  await import('../../../src/i18n/index');
  STRINGS.fr = fr;
});

const SERVER = 'Balans ou pa ase.';

describe.each([
  [
    'ht',
    'Pa gen koneksyon. Tcheke entènèt ou epi eseye ankò.',
    'Yon erè rive. Eseye ankò.',
    'Sesyon ou an fini. Konekte ankò.',
  ],
  [
    'fr',
    'Pas de connexion. Vérifiez internet et réessayez.',
    'Une erreur est survenue. Réessayez.',
    'Votre session a expiré. Reconnectez-vous.',
  ],
])('in %s', (lang, offline, error, sessionEnded) => {
  beforeAll(() => I18N.setLang(lang));

  test.each([
    ['no answer (refused, offline, time limit)', new ApiError('network', 0), offline],
    ['an answer without a message', new ApiError('error', 500), error],
    ['a 502 page of a proxy', new ApiError('error', 502), error],
    ['an ended session without a message', new ApiError('Session expired', 401), sessionEnded],
    ['a message of the server', new ApiError(SERVER, 402, 'LOW_BALANCE'), SERVER],
    ['an ended session with the server’s message', new ApiError(SERVER, 401), SERVER],
    ['an error that is not the client’s', new TypeError('x is undefined'), error],
    ['nothing at all', undefined, error],
  ])('%s', (_, err, text) => {
    expect(failureText(err)).toBe(text);
  });
});

describe('noAnswer: the server may have acted', () => {
  test.each([
    ['no answer', new ApiError('network', 0), true],
    ['an answer without a message', new ApiError('error', 502), false],
    ['a refusal', new ApiError(SERVER, 402), false],
    ['not a request failure', new TypeError('x'), false],
    ['nothing at all', undefined, false],
  ])('%s', (_, err, expected) => {
    expect(noAnswer(err)).toBe(expected);
  });
});
