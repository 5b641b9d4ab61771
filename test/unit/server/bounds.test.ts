// The stand-in against bursts and time: parallel guesses never pass a throttle's limit, costly
// or guessable operations are throttled before any hashing, sessions end, sign-ups expire.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { SupportDesk } from '../../../server/account/support';
import type { Route } from '../../../server/context';
import { ok } from '../../../server/http';
import { MSG } from '../../../server/messages';
import { MAX_OPEN_DEPOSITS, MAX_WALLETS_PER_PLAYER } from '../../../server/payments';
import { SESSION_RULES } from '../../../server/sessions';
import { MAX_PENDING_SIGNUPS, SIGNUP_KEEP_MS, Store } from '../../../server/state';
import { CODE_CHECKS_PER_NUMBER, LOGIN_RULES } from '../../../server/throttle';
import {
  DEMO,
  freshPhone,
  type Harness,
  LOCKED,
  loginToken,
  signedUp,
  signupForm,
  startHarness,
} from './harness';

/**
 * Each test that needs a server stores its harness here, and the helpers below read it when they
 * are called, not when they are defined. A helper such as login therefore works only after the
 * test has awaited startHarness.
 */
let h: Harness;
afterEach(async () => {
  // The variable is cleared before closing so that a harness is closed once. The tests that build
  // a Store or a SupportDesk directly start no server; they leave undefined here and the optional
  // call skips the close.
  const started = h;
  h = undefined as unknown as Harness;
  await started?.close();
});

const DAY = 24 * 60 * 60_000;
const { perNumber, perAddress } = LOGIN_RULES;
const statuses = (answers: { status: number }[]) => answers.map((a) => a.status);
/**
 * Counts whatever the throttle let through, whether it then succeeded or failed: a 401 for a wrong
 * password counts just like a 200. That is how the limits can be measured with requests that are
 * bound to fail.
 */
const notRefused = (answers: { status: number }[]) => answers.filter((a) => a.status !== 429).length;

const login = (phoneNumber: string, password: string) =>
  h.api('POST', '/login', { body: { phoneNumber, countryCode: '+509', password } });

// bursts hash several passwords in turn: slow on a busy machine
const BURST = { timeout: 20_000 };

describe('a burst of parallel attempts', BURST, () => {
  test('of passwords for one number checks no more than the limit', async () => {
    h = await startHarness();
    // All 30 requests are started before any answer is awaited, so they overlap on the server. A
    // throttle that counted an attempt only once its password had been checked would let more than
    // the limit through. The burst has to stay larger than perNumber.limit to prove anything.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => login(DEMO.phone, `wrong-${i}`)));
    expect(notRefused(answers)).toBe(perNumber.limit);
    const refused = answers.filter((a) => a.status === 429);
    for (const a of refused) expect(a.json.code).toBe('TOO_MANY_ATTEMPTS');
    // the wrong ones checked lock the number: the right password waits like any other
    expect(statuses(answers).filter((s) => s === 401)).toHaveLength(perNumber.limit);
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(429);
  });

  test('of sign-ups from one address creates no more than the limit, the rest 429 before hashing', async () => {
    h = await startHarness();
    // The form is built anew for each request, so the sender's address is what the requests share.
    // With three times the limit sent, one third must succeed and two thirds must be refused.
    const answers = await Promise.all(
      Array.from({ length: perAddress.limit * 3 }, () => h.api('POST', '/signup', { body: signupForm() })),
    );
    expect(statuses(answers).filter((s) => s === 200)).toHaveLength(perAddress.limit);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(perAddress.limit * 2);
    expect(refused[0]?.json).toEqual({
      success: false,
      message: MSG.tooManyTries(perAddress.lockMs / 60_000),
      code: 'TOO_MANY_ATTEMPTS',
    });
    // The header counts seconds while the message above counts minutes: a lock of 900,000 ms would
    // read as 15 in the message and 900 in the header.
    expect(refused[0]?.headers.get('retry-after')).toBe(String(perAddress.lockMs / 1000));
  });

  test('of sign-ups for one number is throttled per number too', async () => {
    h = await startHarness();
    // One number is drawn outside the factory and put in every form, so the per-number limit is
    // reached by sign-ups just as it is by logins.
    const phoneNumber = freshPhone();
    const answers = await Promise.all(
      Array.from({ length: perNumber.limit * 2 }, () =>
        h.api('POST', '/signup', { body: signupForm({ phoneNumber }) }),
      ),
    );
    // The throttle lets the limit through, but only one of those can create the account. The
    // others that pass are answered with neither 200 nor 429, which is why the two counts differ.
    expect(notRefused(answers)).toBe(perNumber.limit);
    expect(statuses(answers).filter((s) => s === 200)).toHaveLength(1);
  });
});

test('parallel right passwords for one number all sign in, taking turns', BURST, async () => {
  h = await startHarness();
  // Twice the limit is sent and every answer must be 200, so a right password must not use up the
  // allowance that wrong ones do, even while others are still being checked.
  const answers = await Promise.all(
    Array.from({ length: perNumber.limit * 2 }, () => login(DEMO.phone, DEMO.password)),
  );
  expect(statuses(answers).every((s) => s === 200)).toBe(true);
});

test('parallel guesses at many numbers from one address check no more than its limit', BURST, async () => {
  h = await startHarness();
  // Every guess names a fresh number, so no number gets more than one attempt and the refusals
  // come from the address limit. The last 10 of the burst are the ones over it.
  const answers = await Promise.all(
    Array.from({ length: perAddress.limit + 10 }, () => login(freshPhone(), 'x')),
  );
  expect(notRefused(answers)).toBe(perAddress.limit);
});

describe('code checks and code sends', () => {
  const verify = (phoneNumber: string, otp = '000000') =>
    h.api('POST', '/verify-otp', { body: { phoneNumber, countryCode: '+509', otp } });
  const resend = (phoneNumber: string) =>
    h.api('POST', '/resend-otp', { body: { phoneNumber, countryCode: '+509', channel: 'sms' } });

  test('checks of one number stop at the limit, even with the right code', async () => {
    h = await startHarness();
    const { phone, code } = await signedUp(h);
    // Picks a guess that cannot be right by chance: an issued code of 000000 gives 111111, and any
    // other code gives 000000. A lucky hit would verify the player and spoil the count.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = await Promise.all(
      Array.from({ length: CODE_CHECKS_PER_NUMBER + 5 }, () => verify(phone, wrong)),
    );
    expect(notRefused(answers)).toBe(CODE_CHECKS_PER_NUMBER);
    // The right code gets 429 rather than 200, so a number over its limit learns nothing about
    // whether a guess was correct.
    expect((await verify(phone, code)).status).toBe(429);
  });

  // Both rows run the same body against a different endpoint. The numbers used have no sign-up
  // behind them, so the answers that pass may well be errors; only the share of 429s matters.
  test.each([
    ['checks', (phone: string) => verify(phone)],
    ['sends', (phone: string) => resend(phone)],
  ])('%s of many numbers from one address stop at the address limit', async (_label, op) => {
    h = await startHarness();
    const answers = await Promise.all(Array.from({ length: perAddress.limit + 10 }, () => op(freshPhone())));
    expect(notRefused(answers)).toBe(perAddress.limit);
  });

  test('sends to one number stop at the limit, however far apart past the cooldown', async () => {
    h = await startHarness();
    const { phone } = await signedUp(h);
    const seen: number[] = [];
    for (let i = 0; i < perNumber.limit + 1; i += 1) {
      // The clock moves before every send, the first included, because the sign-up has only just
      // sent a code. With the cooldown always behind it, the final 429 can come only from the
      // count of sends. Sends are awaited one by one so that the statuses stay in order.
      h.clock.now += 61_000;
      seen.push((await resend(phone)).status);
    }
    // The full limit of resends succeeds after the sign-up, so the code sent by the sign-up itself
    // does not use up any of it.
    expect(seen).toEqual([...Array(perNumber.limit).fill(200), 429]);
  });
});

describe('sessions', () => {
  const profile = (token: string) => h.api('GET', '/profile', { token });

  test('a token used every day ends at its lifetime, answered 401', async () => {
    h = await startHarness();
    const token = await loginToken(h, DEMO.phone, DEMO.password);
    const start = h.clock.now;
    // Uses the token on days 1 to 29, so it is never idle for more than a day and only the total
    // lifetime can end it. The time is set from the start rather than added up, and the lifetime
    // must be longer than 29 days for the loop to pass.
    for (let day = 1; day < 30; day += 1) {
      h.clock.now = start + day * DAY;
      expect((await profile(token)).status).toBe(200);
    }
    h.clock.now = start + SESSION_RULES.lifetimeMs;
    const ended = await profile(token);
    expect(ended.status).toBe(401);
    expect(ended.json.message).toBe(MSG.sessionEnded);
  });

  test('a token left unused past the idle limit ends; one used just before it does not', async () => {
    h = await startHarness();
    const idle = await loginToken(h, DEMO.phone, DEMO.password);
    const used = await loginToken(h, DEMO.phone, DEMO.password);
    // Two tokens of the same age are told apart by one use at a millisecond before the limit. One
    // millisecond later the untouched token has been idle for exactly idleMs and is ended, while
    // the other has been idle for 1 ms. The limit itself thus already counts as too long.
    h.clock.now += SESSION_RULES.idleMs - 1;
    expect((await profile(used)).status).toBe(200);
    h.clock.now += 1;
    expect((await profile(idle)).status).toBe(401);
    expect((await profile(used)).status).toBe(200);
  });

  test('the lifetime is a setting', async () => {
    h = await startHarness({ sessionRules: { ...SESSION_RULES, lifetimeMs: DAY } });
    const token = await loginToken(h, DEMO.phone, DEMO.password);
    // This use one millisecond before the end also renews the idle time, so the 401 that follows
    // can be due only to the shortened lifetime.
    h.clock.now += DAY - 1;
    expect((await profile(token)).status).toBe(200);
    h.clock.now += 1;
    expect((await profile(token)).status).toBe(401);
  });

  test('the office ends every session of a player, and only that player’s', async () => {
    h = await startHarness();
    const tokens = [
      await loginToken(h, DEMO.phone, DEMO.password),
      await loginToken(h, DEMO.phone, DEMO.password),
    ];
    // A session of a different player serves as the control: it must survive the call that ends
    // the two sessions above.
    const other = await loginToken(h, LOCKED.phone, LOCKED.password);
    const answer = await h.office('POST', '/office/players/sessions/end', { phoneNumber: DEMO.phone });
    expect(answer.status).toBe(200);
    expect(answer.json.data.ended).toBe(2);
    for (const token of tokens) expect((await profile(token)).status).toBe(401);
    expect((await profile(other)).status).toBe(200);
    // Ending sessions does not bar the player, who can sign in again at once with the same
    // password.
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(200);
  });

  test('a player keeps a bounded number of sessions: a new one ends the oldest', async () => {
    h = await startHarness({ sessionRules: { ...SESSION_RULES, perPlayer: 3 } });
    const tokens: string[] = [];
    // Signs in one after another, so the order of the tokens is the order of their age. The clock
    // is not moved in between, so the oldest session has to be found even when all four started at
    // the same instant. The fourth sign-in ends the first and leaves three.
    for (let i = 0; i < 4; i += 1) tokens.push(await loginToken(h, DEMO.phone, DEMO.password));
    const seen = await Promise.all(tokens.map(async (token) => (await profile(token)).status));
    expect(seen).toEqual([401, 200, 200, 200]);
  });

  test('when the server holds all the sessions it may, a sign-in is refused clearly', async () => {
    h = await startHarness({ sessionRules: { ...SESSION_RULES, total: 2 } });
    await loginToken(h, DEMO.phone, DEMO.password);
    await loginToken(h, DEMO.phone, DEMO.password);
    const refused = await login(DEMO.phone, DEMO.password);
    expect(refused.status).toBe(503);
    expect(refused.json).toEqual({ success: false, message: MSG.full, code: 'FULL' });
    // Room returns without anyone signing out: after idleMs both held sessions have lapsed, and
    // the same login that got 503 succeeds.
    h.clock.now += SESSION_RULES.idleMs;
    expect((await login(DEMO.phone, DEMO.password)).status).toBe(200);
  });
});

describe('an unverified sign-up', () => {
  test('expires after its codes have, and its number is free again', async () => {
    h = await startHarness();
    const { phone, form } = await signedUp(h);
    // One millisecond before expiry the number is still taken and a second sign-up gets 409; at
    // exactly SIGNUP_KEEP_MS it is free. The new first name shows that the stored player is the
    // new sign-up and not the old one kept on.
    h.clock.now += SIGNUP_KEEP_MS - 1;
    expect((await h.api('POST', '/signup', { body: { ...form } })).status).toBe(409);
    h.clock.now += 1;
    expect((await h.api('POST', '/signup', { body: { ...form, firstName: 'Mari' } })).status).toBe(200);
    expect(h.server.state.playerByPhone(phone)?.firstName).toBe('Mari');
  });

  test('is kept while new codes go out', async () => {
    h = await startHarness();
    const { phone } = await signedUp(h);
    h.clock.now += SIGNUP_KEEP_MS - 60_000;
    const resent = await h.api('POST', '/resend-otp', {
      body: { phoneNumber: phone, countryCode: '+509', channel: 'sms' },
    });
    expect(resent.status).toBe(200);
    // Expiry counts from the latest code and not from the sign-up. By now 2 × SIGNUP_KEEP_MS −
    // 60,001 ms have passed since the sign-up, but only SIGNUP_KEEP_MS − 1 since the resend.
    h.clock.now += SIGNUP_KEEP_MS - 1;
    expect(h.server.state.playerByPhone(phone)).toBeDefined();
    expect((await h.api('POST', '/signup', { body: signupForm({ phoneNumber: phone }) })).status).toBe(409);
  });

  test('are refused clearly when too many wait, and room comes back as they expire', () => {
    // Works on the store directly, with the time passed in as an argument, so filling it to the
    // cap needs no requests and no password hashing.
    const store = new Store();
    const signup = (i: number, now: number) =>
      store.addSignup(
        {
          firstName: 'A',
          lastName: 'B',
          phone: String(30_000_000 + i),
          dob: '1990-01-01',
          passwordHash: 'x',
          homeTerritoryCode: '',
          superAgentCode: '',
          verified: false,
          kycLocked: false,
          createdAt: now,
        },
        now,
      );
    // Each index gives its own phone number, from 30000000 upwards, so no sign-up clashes with
    // another. All are stamped with time 0 and therefore expire together.
    for (let i = 0; i < MAX_PENDING_SIGNUPS; i += 1) expect(signup(i, 0)).toBeTypeOf('object');
    // A refusal is the string 'full' and leaves nothing behind: the same number is accepted on the
    // next line, once the sign-ups from time 0 have expired.
    expect(signup(MAX_PENDING_SIGNUPS, 1)).toBe('full');
    expect(signup(MAX_PENDING_SIGNUPS, SIGNUP_KEEP_MS)).toBeTypeOf('object');
  });
});

describe('what a player may pile up', () => {
  test('open deposit orders: a few at once, more once some end', async () => {
    h = await startHarness();
    const token = await loginToken(h, DEMO.phone, DEMO.password);
    const open = () => h.api('POST', '/wallet/deposit', { token, body: { amount: 500, method: 'moncash' } });
    // None of these orders is paid, so each one stays open and counts towards the cap.
    for (let i = 0; i < MAX_OPEN_DEPOSITS; i += 1) expect((await open()).status).toBe(200);
    const refused = await open();
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      success: false,
      message: MSG.tooManyOpenDeposits(MAX_OPEN_DEPOSITS),
      code: 'TOO_MANY_OPEN_DEPOSITS',
    });
    h.clock.now += 60 * 60_000; // the checkouts ran out
    expect((await open()).status).toBe(200);
  });

  test('registered crypto wallets: a bounded number per player', async () => {
    h = await startHarness();
    const token = await loginToken(h, DEMO.phone, DEMO.password);
    // Builds a different address for each index: 7 becomes a T, 32 zeros and a 7, 34 characters in
    // all. Being distinct, the last one is refused for the number of wallets and not as a
    // duplicate.
    const add = (i: number) =>
      h.api('POST', '/wallet/crypto-wallets', {
        token,
        body: { coin: 'usdttrc20', address: `T${String(i).padStart(33, '0')}` },
      });
    for (let i = 0; i < MAX_WALLETS_PER_PLAYER; i += 1) expect((await add(i)).status).toBe(201);
    const refused = await add(MAX_WALLETS_PER_PLAYER);
    expect(refused.status).toBe(429);
    expect(refused.json.code).toBe('TOO_MANY_WALLETS');
  });

  test('support conversations: a full desk makes room from quiet automatic ones, else refuses', () => {
    // A desk with room for two conversations, filled by one that is handed back and one that staff
    // has answered. Times are passed in, as with the store above.
    const desk = new SupportDesk(2);
    desk.playerSays('a', 'bonjou', 0);
    desk.handBack('a', 0);
    desk.staffSays('b', 'bonjou', 0);
    expect(desk.hasRoomFor('c', 1)).toBe(false);
    // A player who already has a conversation needs no new place, so a full desk still has room
    // for them.
    expect(desk.hasRoomFor('a', 1)).toBe(true);
    const month = 30 * DAY;
    expect(desk.hasRoomFor('c', month)).toBe(true);
    // The new conversation takes the place of 'a', which had been quiet for a month. It is not
    // handed back, so two further months of silence do not free its place either, and 'd' is
    // refused below.
    desk.playerSays('c', 'bonjou', month);
    expect(desk.active()).toEqual(['c', 'b']);
    // the one staff handles is never dropped to make room
    expect(desk.hasRoomFor('d', 3 * month)).toBe(false);
  });
});

describe('connections', () => {
  // A bare TCP connection, since these tests have to send half a request or nothing at all, which
  // fetch cannot do. It resolves once connected, before any HTTP is exchanged.
  const open = async (url: string): Promise<Socket> => {
    const { port, hostname } = new URL(url);
    const socket = connect(Number(port), hostname);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    return socket;
  };
  // Listens for a close that is still to come. If the socket had already closed, the promise would
  // never resolve, so it has to be called without other waits in between.
  const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

  // The first request never sends the blank line that ends its headers. The second promises a body
  // of 100 bytes and sends one. Both leave the server waiting for more.
  test.each([
    ['headers', 'GET / HTTP/1.1\r\nHost: x\r\n'],
    ['a body', 'POST /api/player/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{'],
  ])('a client slow to send %s is cut off after the time-out', async (_label, start) => {
    h = await startHarness({ requestTimeoutMs: 200 });
    const socket = await open(h.server.url);
    // Reading and discarding the data keeps the socket flowing. Otherwise an answer sent before
    // the cut-off would stay unread and the close event would not come.
    socket.on('data', () => {});
    socket.write(start);
    const started = Date.now();
    await closed(socket);
    expect(Date.now() - started).toBeLessThan(2000);
    expect((await h.api('GET', '/territories')).status).toBe(200);
  });

  test('connections past the cap are refused at once', async () => {
    h = await startHarness({ maxConnections: 2 });
    const held = [await open(h.server.url), await open(h.server.url)];
    // The third connection is still accepted at the TCP level, so open resolves; the refusal shows
    // as the server closing it straight afterwards.
    const extra = await open(h.server.url);
    await closed(extra);
    for (const socket of held) socket.destroy();
    // The server notices the destroyed sockets a moment later, and until then a request may be
    // refused too. Such a failure is turned into status 0, so the poll tries again until a place
    // is free.
    await expect
      .poll(async () => (await h.api('GET', '/territories').catch(() => ({ status: 0 }))).status)
      .toBe(200);
  });
});

describe('an identity upload', () => {
  /** Sends the head of a multipart upload and the start of its body, and answers the first bytes back. */
  async function startUpload(token: string, body: string, declaredLength: number, bytewise = false) {
    const { port, hostname } = new URL(h.server.url);
    const socket = connect(Number(port), hostname);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // The listener is attached before anything is written, so an early answer is not missed. Only
    // the first chunk is kept, and the tests look in it for both the status line and the error
    // code.
    const answer = new Promise<string>((resolve) =>
      socket.once('data', (chunk) => resolve(chunk.toString())),
    );
    // The empty entry after Content-Length produces the blank line that ends the head, and the
    // last entry starts the body. When declaredLength exceeds what is sent, the server is left
    // with an unfinished body, so any answer was given without waiting for the rest.
    socket.write(
      [
        'POST /api/player/kyc HTTP/1.1',
        'Host: x',
        `Authorization: Bearer ${token}`,
        'Content-Type: multipart/form-data; boundary=XyZ',
        `Content-Length: ${declaredLength}`,
        '',
        bytewise ? '' : body,
      ].join('\r\n'),
    );
    // one byte per packet: every delimiter straddles the edges of what arrives
    if (bytewise)
      for (const byte of body) {
        socket.write(byte);
        // The server runs in this same process, so giving way to the event loop lets it read, and
        // perhaps answer, between two bytes.
        await new Promise((resolve) => setImmediate(resolve));
      }
    const head = await answer;
    socket.destroy();
    return head;
  }
  // One complete field, using the boundary named in the header. The closing delimiter is left out,
  // so a body made only of these parts remains open.
  const part = (name: string) => `--XyZ\r\nContent-Disposition: form-data; name="${name}"\r\n\r\nx\r\n`;

  async function player() {
    const phoneNumber = freshPhone();
    // An account created by the office can sign in right away, with no code to verify first.
    await h.office('POST', '/office/players', {
      firstName: 'A',
      lastName: 'B',
      phoneNumber,
      password: 'pass1234',
    });
    return {
      token: await loginToken(h, phoneNumber, 'pass1234'),
      id: h.server.state.playerByPhone(phoneNumber)?.id ?? '',
    };
  }

  test.each([
    ['pending', 'KYC_PENDING'],
    ['approved', 'KYC_APPROVED'],
  ] as const)('for a document already %s is refused before the body is read', async (status, code) => {
    h = await startHarness();
    const { token, id } = await player();
    h.server.state.setKyc(id, { status });
    // One small part is sent against 15,000,000 declared bytes, so the 409 must have been decided
    // from the player's stored status.
    const head = await startUpload(token, part('docType'), 15_000_000);
    expect(head).toMatch(/^HTTP\/1.1 409/);
    expect(head).toContain(code);
  });

  test.each([false, true])(
    'with a part more than the form has is refused at that part, the rest unread (bytewise %s)',
    async (bytewise) => {
      h = await startHarness();
      const { token } = await player();
      const names = ['docType', 'docNumber', 'front', 'back', 'selfie', 'extra'];
      const head = await startUpload(token, names.map(part).join(''), 15_000_000, bytewise);
      expect(head).toMatch(/^HTTP\/1.1 400/);
      expect(head).toContain('BAD_FORM');
    },
  );

  test('with the form’s five parts is read to its end, however it is cut', async () => {
    h = await startHarness();
    const { token } = await player();
    const names = ['docType', 'docNumber', 'front', 'back', 'selfie'];
    const body = `${names.map(part).join('')}--XyZ--\r\n`;
    // The declared length is the exact size of the body, so here the upload does end. BAD_DOC_TYPE
    // instead of BAD_FORM shows that the five parts were accepted as a form and that the checks on
    // their content had begun.
    const head = await startUpload(token, body, Buffer.byteLength(body), true);
    // read and judged: the pictures are not images, which only a read form can tell
    expect(head).toMatch(/^HTTP\/1.1 400/);
    expect(head).toContain('BAD_DOC_TYPE');
  });
});

describe('the addresses the stand-in hands out', () => {
  /** A request with a Host header of the caller's choosing (fetch would not send one). */
  const withHost = (
    path: string,
    host: string,
    options: { method?: string; token?: string; body?: string } = {},
  ) =>
    new Promise<{ status: number; location?: string; text: string }>((resolve, reject) => {
      // The connection goes to the real server whatever the Host header claims, so the two can
      // disagree as they would in a forged request.
      const url = new URL(h.server.url);
      const headers: Record<string, string> = { Host: host, 'Content-Type': 'application/json' };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      const req = request(
        { host: url.hostname, port: url.port, method: options.method ?? 'GET', path, headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              location: res.headers.location,
              text: Buffer.concat(chunks).toString(),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(options.body);
    });
  const probe = {
    method: 'GET',
    path: '/origin-probe',
    auth: false,
    // Hands back the origin the server worked out for the request, so that the tests can compare
    // it with the server's own address.
    handler: (ctx) => ok('OK', ctx.origin),
  } as const satisfies Route;

  // Each row gives a Host and how the expected origin follows from the server's own address. PORT
  // is filled in later, since the port is known only once the server runs. On port 5000,
  // localhost:5000 is accepted as localhost, while localhost:1 falls back to the server's own
  // address.
  test.each([
    ['an arbitrary host', 'evil.example', (own: string) => own],
    ['a host with the server’s own port', 'evil.example:1234', (own: string) => own],
    [
      'localhost on the server’s own port',
      'localhost:PORT',
      (own: string) => own.replace('127.0.0.1', 'localhost'),
    ],
    ['localhost on another port', 'localhost:1', (own: string) => own],
  ])('a Host header of %s', async (_label, host, expected) => {
    h = await startHarness({ extraRoutes: [probe] });
    const port = new URL(h.server.url).port;
    const answer = await withHost('/api/player/origin-probe', host.replace('PORT', port));
    expect(JSON.parse(answer.text).data).toBe(expected(h.server.url));
  });

  test('the configured public origin wins over everything', async () => {
    h = await startHarness({ extraRoutes: [probe], publicOrigin: 'https://stand-in.example' });
    const answer = await withHost('/api/player/origin-probe', 'evil.example');
    expect(JSON.parse(answer.text).data).toBe('https://stand-in.example');
  });

  test('a checkout opened with a forged Host returns to the stand-in itself', async () => {
    h = await startHarness();
    const token = await loginToken(h, DEMO.phone, DEMO.password);
    const opened = await withHost('/api/player/wallet/deposit', 'evil.example', {
      method: 'POST',
      token,
      body: JSON.stringify({ amount: 500, method: 'moncash' }),
    });
    const { redirectUrl } = JSON.parse(opened.text).data;
    expect(redirectUrl.startsWith(`${h.server.url}/checkout/`)).toBe(true);
    // Redirects are not followed, so that the Location header itself can be read. It must point to
    // the server's own address although the deposit was opened with another Host.
    const paid = await fetch(redirectUrl, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ action: 'pay', phone: DEMO.phone }).toString(),
    });
    expect(paid.headers.get('location')).toBe(`${h.server.url}/#/wallet`);
  });

  test('an oversized checkout form is answered 413, with no error logged', async () => {
    h = await startHarness();
    const token = await loginToken(h, DEMO.phone, DEMO.password);
    const { redirectUrl } = (
      await h.api('POST', '/wallet/deposit', { token, body: { amount: 500, method: 'moncash' } })
    ).json.data;
    // The body is 17 characters of form fields plus 100,000 digits, which is over what the
    // checkout accepts.
    const answer = await fetch(redirectUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `action=pay&phone=${'3'.repeat(100_000)}`,
    });
    expect(answer.status).toBe(413);
    expect(h.logs.filter((line) => line.includes('[error]'))).toEqual([]);
    // The checkout page still opens, so the refused form neither used up the order nor brought the
    // server down.
    expect((await h.call('GET', new URL(redirectUrl).pathname)).status).toBe(200);
  });
});
