// The pure rules of the play screen, the cart, the placement and the history.
import { describe, expect, test } from 'vitest';
import {
  availableGames,
  drawFor,
  fmtNumber,
  fullLength,
  GAME_ORDER,
  gameLabelKey,
  repairSelection,
  selectedStates,
} from '../../../src/app/betting/board';
import { addToCart, afterPlacement, newLineId, raiseInCart, readCart } from '../../../src/app/betting/cart';
import { coinNames } from '../../../src/app/betting/coins';
import {
  amountOfField,
  cleanNumber,
  entryRefusal,
  limitTotal,
  marryPairs,
  permutations,
  quickSuggestions,
  shownTyped,
} from '../../../src/app/betting/entry';
import { gameKeyOf, groupLegacy, replayInto, ticketsOf } from '../../../src/app/betting/history';
import {
  buildTickets,
  safeVerifyUrl,
  shareText,
  shownNumber,
  skippedTexts,
} from '../../../src/app/betting/tickets';
import type { Board, CartLine, StateRec } from '../../../src/app/betting/types';

const NOW = Date.UTC(2026, 11, 23, 15);
const iso = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
const OPEN = { lotteryId: 'L-open', startTime: iso(-60), endTime: iso(60) };

function state(id: number | string, name: string, games: StateRec['games']): StateRec {
  return { stateId: id, stateName: name, games };
}

describe('drawFor', () => {
  const s = state(1, 'New York', [
    { key: 'bolet', morning: OPEN, evening: { lotteryId: 'e', startTime: iso(120), endTime: iso(300) } },
    { key: 'maryaj', morning: { startTime: iso(60), endTime: iso(-1) } },
    { key: 'loto 3', morning: { startTime: iso(-10), endTime: iso(0) } },
    { key: 'loto 4', morning: { startTime: 'soon', endTime: iso(60) } },
    { key: 'loto 5', morning: { startTime: iso(-10) } },
  ]);
  test.each([
    ['an open draw', 'bolet', 'morning', true, undefined],
    ['a draw not open yet', 'bolet', 'evening', false, 'notyet'],
    ['closed even when the opening lies ahead', 'maryaj', 'morning', false, 'closed'],
    ['closing exactly now', 'loto 3', 'morning', false, 'closed'],
    ['a session without a draw', 'maryaj', 'evening', false, 'nodraw'],
    ['a game the state lacks', 'unknown', 'morning', false, 'nodraw'],
    ['an unreadable opening time', 'loto 4', 'morning', false, 'nodraw'],
    ['a missing closing time', 'loto 5', 'morning', false, 'nodraw'],
  ] as const)('%s', (_name, key, session, open, reason) => {
    const v = drawFor(s, key, session, NOW);
    expect(v.open).toBe(open);
    expect(v.reason).toBe(reason);
  });

  test('a draw closing during the session turns closed at its time', () => {
    expect(drawFor(s, 'bolet', 'morning', NOW + 59 * 60_000).open).toBe(true);
    expect(drawFor(s, 'bolet', 'morning', NOW + 60 * 60_000).reason).toBe('closed');
  });
});

describe('selection and games', () => {
  const board: Board = {
    states: [
      state(1, 'New York', [
        { key: 'loto 3', digits: 3 },
        { key: 'bolet', digits: 2, gameName: 'NY Bòlèt' },
      ]),
      state('2', 'Florida', [{ key: 'bolet', gameName: 'FL Bòlèt' }, { key: 'maryaj' }, { key: 'pick 9' }]),
    ],
  };
  test.each([
    ['unknown states leave, order kept', ['2', '9', '1'], ['2', '1']],
    ['nothing left selects the first state', ['9'], ['1']],
    ['an empty selection gets the first state', [], ['1']],
  ])('%s', (_name, states, expected) => {
    expect(repairSelection({ states, session: 'morning', game: '' }, board).states).toEqual(expected);
  });

  test('a board with no states selects nothing and offers no game', () => {
    const empty = repairSelection({ states: ['1'], session: 'evening', game: 'bolet' }, { states: [] });
    expect(empty.states).toEqual([]);
    expect(availableGames(selectedStates({ states: [] }, empty))).toEqual([]);
    expect(selectedStates(null, empty)).toEqual([]);
  });

  test('games of the selected states, first record kept, unknown keys first, then game order', () => {
    const play = { states: ['2', '1'], session: 'morning' as const, game: '' };
    const games = availableGames(selectedStates(board, play));
    expect(games.map((g) => g.key)).toEqual(['pick 9', 'bolet', 'maryaj', 'loto 3']);
    // board order decides which state's record is kept, not the order of the selection
    expect(games[1]?.gameName).toBe('NY Bòlèt');
    expect(availableGames(selectedStates(board, { ...play, states: ['1'] })).map((g) => g.key)).toEqual([
      'bolet',
      'loto 3',
    ]);
  });

  test('names and numbers as shown', () => {
    expect(GAME_ORDER.map(gameLabelKey)).toEqual([
      'game.bolet',
      'game.maryaj',
      'game.loto3',
      'game.loto4',
      'game.loto5',
    ]);
    expect([fmtNumber('maryaj', '1234'), fmtNumber('maryaj', '123'), fmtNumber('bolet', '1234')]).toEqual([
      '12-34',
      '123',
      '1234',
    ]);
    expect(fullLength({ key: 'maryaj', digits: 2 })).toBe(4);
  });
});

describe('number entry', () => {
  test.each([
    ['loto 3', 'a1b2c3d', 3, '123', '123'],
    ['maryaj', '12345', 4, '1234', '12-34'],
    ['maryaj', '12-34', 4, '1234', '12-34'],
    ['maryaj', '12', 4, '12', '12'],
    ['bolet', '7', 2, '7', '7'],
  ])('%s typed %s keeps %s, shows %s', (key, typed, length, digits, shown) => {
    const kept = cleanNumber(typed, length);
    expect(kept).toBe(digits);
    expect(shownTyped(key, kept)).toBe(shown);
  });

  test.each([
    ['', null],
    ['abc', null],
    ['0', null],
    ['12.5', 12.5],
  ])('amount field %j', (text, amount) => {
    expect(amountOfField(text)).toBe(amount);
  });

  const board = (stake?: Board['stake'], maxLines?: number): Board => ({ stake, maxLines });
  test.each([
    ['default bounds take 100000', board(), 100000, 0, null],
    ['default bounds refuse above', board(), 100000.01, 0, { kind: 'stake', min: 1, max: 100000 }],
    ['default bounds refuse below 1', board(), 0.5, 0, { kind: 'stake', min: 1, max: 100000 }],
    ['board bounds at the minimum', board({ min: 5, max: 50 }), 5, 0, null],
    ['board bounds above the maximum', board({ min: 5, max: 50 }), 51, 0, { kind: 'stake', min: 5, max: 50 }],
    ['line limit reached', board(undefined, 2), 10, 2, { kind: 'lines', max: 2 }],
    ['line limit not reached', board(undefined, 2), 10, 1, null],
    ['no limit when 0', board(undefined, 0), 10, 99, null],
  ] as const)('%s', (_name, b, stake, lines, refusal) => {
    expect(entryRefusal(b, stake, lines)).toEqual(refusal);
  });

  test('the limit total counts every option and the cart lines of the same number', () => {
    const cart: CartLine[] = [
      { id: 'a', key: 'loto 4', name: '', number: '1234', segment: 1, amount: 10 },
      { id: 'b', key: 'loto 4', name: '', number: '1234', segment: 3, amount: 10 },
      { id: 'c', key: 'loto 4', name: '', number: '4321', segment: 1, amount: 99 },
    ];
    expect(limitTotal([], 'loto 4', '1234', 10, 2)).toBe(20);
    expect(limitTotal(cart, 'loto 4', '1234', 5, 1)).toBe(25);
  });
});

describe('quick-add and marry all', () => {
  test.each([
    ['bolet', '12', 2, ['21']],
    ['bolet', '11', 2, []],
    ['bolet', '1', 2, []],
    ['loto 3', '123', 3, ['132', '213', '231', '312', '321']],
    ['loto 3', '112', 3, ['121', '211']],
    [
      'maryaj',
      '1234',
      4,
      ['1243', '1324', '1342', '1423', '1432', '2134', '2143', '2341', '2431', '3142', '3241'],
    ],
    ['maryaj', '1212', 4, ['1221', '1122', '2121']],
  ])('%s %s', (key, typed, length, expected) => {
    expect(quickSuggestions(key, typed, length)).toEqual(expected);
  });

  test('permutations stop at the cap, keeping the first digit of five', () => {
    const four = quickSuggestions('loto 4', '1234', 4);
    expect(four).toHaveLength(23);
    const five = quickSuggestions('loto 5', '12345', 5);
    expect(five).toHaveLength(23);
    expect(five.every((n) => n.startsWith('1'))).toBe(true);
    expect(permutations('1111')).toEqual(['1111']);
  });

  test('every Bòlèt number married with every later one', () => {
    const line = (number: string, key = 'bolet'): CartLine => ({
      id: number,
      key,
      name: '',
      number,
      segment: 0,
      amount: 5,
    });
    expect(marryPairs([line('12'), line('34'), line('999', 'loto 3'), line('12'), line('56')])).toEqual([
      '1234',
      '1256',
      '3456',
    ]);
    expect(marryPairs([line('12')])).toEqual([]);
  });
});

describe('cart', () => {
  const line: CartLine = { id: 'x', key: 'bolet', name: 'Bòlèt', number: '12', segment: 0, amount: 10 };
  const base: CartLine[] = [line];
  test('the same bet merges, another option is a line of its own', () => {
    const merged = addToCart(
      base,
      { key: 'bolet', name: 'Bòlèt', number: '12', segment: 0, amount: 10 },
      'y',
    );
    expect(merged).toEqual([{ ...base[0], amount: 20 }]);
    const other = addToCart(base, { key: 'bolet', name: 'Bòlèt', number: '12', segment: 1, amount: 5 }, 'y');
    expect(other.map((l) => l.id)).toEqual(['x', 'y']);
  });

  test('the replay raises to the larger stake and never lowers it', () => {
    expect(raiseInCart(base, { ...line, amount: 5 }, 'y')[0]?.amount).toBe(10);
    expect(raiseInCart(base, { ...line, amount: 25 }, 'y')[0]?.amount).toBe(25);
  });

  test('after a placement only what was sent leaves the cart', () => {
    const cart: CartLine[] = [
      { id: 'a', key: 'bolet', name: '', number: '12', segment: 0, amount: 15 }, // raised from 10 during the request
      { id: 'b', key: 'bolet', name: '', number: '34', segment: 0, amount: 10 },
      { id: 'c', key: 'bolet', name: '', number: '56', segment: 0, amount: 10 }, // added during the request
    ];
    const left = afterPlacement(
      cart,
      new Map([
        ['a', 10],
        ['b', 10],
      ]),
    );
    expect(left.map((l) => [l.id, l.amount])).toEqual([
      ['a', 5],
      ['c', 10],
    ]);
  });

  test('line ids: time then four characters; stored carts keep well-formed lines only', () => {
    expect(newLineId(1700000000000, () => 0.99)).toBe('1700000000000zzzz');
    expect(readCart([base[0], { id: 1 }, null, 'x'])).toEqual(base);
    expect(readCart({})).toEqual([]);
  });
});

describe('tickets of a placement', () => {
  const closed = { lotteryId: 'c', startTime: iso(-100), endTime: iso(-1) };
  const states = [
    state(1, 'New York', [
      { key: 'bolet', morning: { ...OPEN, lotteryId: 'ny-b' } },
      { key: 'loto 4', morning: { ...OPEN, lotteryId: 'ny-l4' } },
    ]),
    state(2, 'Florida', [
      { key: 'bolet', morning: closed },
      { key: 'loto 4', morning: { ...OPEN, lotteryId: 'fl-l4' } },
    ]),
  ];
  const cart: CartLine[] = [
    { id: 'a', key: 'bolet', name: '', number: '27', segment: 0, amount: 10 },
    { id: 'b', key: 'loto 4', name: '', number: '1234', segment: 2, amount: 5 },
    { id: 'c', key: 'bolet', name: '', number: '50', segment: 0, amount: 20 },
  ];
  test('every line × state with an open draw, cart order then board order', () => {
    const built = buildTickets(cart, states, 'morning', NOW);
    expect(built.tickets).toEqual([
      { lotteryId: 'ny-b', ticketNumber: '27', amount: 10 },
      { lotteryId: 'ny-l4', ticketNumber: '1234', amount: 5, segmentNumber: 2 },
      { lotteryId: 'fl-l4', ticketNumber: '1234', amount: 5, segmentNumber: 2 },
      { lotteryId: 'ny-b', ticketNumber: '50', amount: 20 },
    ]);
    expect(built.total).toBe(40);
    expect([...built.sent]).toEqual([
      ['a', 10],
      ['b', 5],
      ['c', 20],
    ]);
    expect(skippedTexts(built.skipped, (s) => `${s.stateName} · ${s.key} (${s.reason})`)).toEqual([
      'Florida · bolet (closed)',
    ]);
  });

  test('nothing open makes no ticket', () => {
    expect(buildTickets(cart, states, 'evening', NOW).tickets).toEqual([]);
  });

  test.each([
    ['https://app.example/t/abc', 'https://app.example/t/abc'],
    ['http://127.0.0.1:8080/ticket/x', 'http://127.0.0.1:8080/ticket/x'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['/ticket/relative', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('verification address %j', (value, safe) => {
    expect(safeVerifyUrl(value)).toBe(safe);
  });

  test('the shared text', () => {
    const text = shareText(
      {
        ticketId: 'SV1',
        lines: [
          { state: 'New York', game: 'Maryaj', selectedNumber: '1234', amount: 10 },
          { state: 'Florida', game: 'Loto 4', segmentNumber: 2, selectedNumber: '5678', amount: 5.5 },
        ],
        totalAmount: 15.5,
        verifyUrl: 'javascript:alert(1)',
      },
      'Total',
    );
    expect(text).toBe(
      'Solvane Loto · SV1\nNew York Maryaj 1234 — 10 HTG\nFlorida Loto 4 OP2 5678 — 5.5 HTG\nTotal: 15.5 HTG\n',
    );
    expect(shownNumber('MARYAJ', '1234')).toBe('12-34');
    expect(shownNumber('Bòlèt', '1234')).toBe('1234');
  });
});

describe('history', () => {
  const flat = (uniqueId: string, status: string, extra: Record<string, unknown> = {}) => ({
    uniqueId,
    createdAt: '2026-12-01T10:00:00Z',
    selectedNumber: '12',
    paidAmount: 10,
    winAmount: 500,
    status,
    gameId: { name: 'Bòlèt' },
    stateId: { name: 'New York' },
    lotteryId: { time: 'morning', declaredResult: '12-34-56' },
    ...extra,
  });

  test.each([
    ['any pending line', ['won', 'pending'], 'pending'],
    ['a won line, none pending', ['lost', 'won'], 'won'],
    ['every line void', ['void', 'void'], 'void'],
    ['void and lost', ['void', 'lost'], 'lost'],
    ['all lost', ['lost'], 'lost'],
  ])('the older form: %s', (_name, statuses, status) => {
    const [ticket] = groupLegacy(statuses.map((s) => flat('T1', s)));
    expect(ticket?.status).toBe(status);
  });

  test('the older form groups by ticket in order of first line, with totals', () => {
    const tickets = groupLegacy([
      flat('A', 'won'),
      flat('B', 'lost'),
      flat('A', 'lost', { segmentNumber: undefined }),
    ]);
    expect(tickets.map((t) => t.uniqueId)).toEqual(['A', 'B']);
    expect(tickets[0]).toMatchObject({ totalAmount: 20, totalWin: 500 });
    expect(tickets[0]?.verifyUrl).toBeUndefined();
    expect(tickets[0]?.lines?.[1]).toMatchObject({
      state: 'New York',
      game: 'Bòlèt',
      segmentNumber: 0,
      time: 'morning',
    });
  });

  test('an empty tickets list wins over the older form', () => {
    expect(ticketsOf({ tickets: [], bets: [flat('A', 'won')] })).toEqual([]);
    expect(ticketsOf({ bets: [flat('A', 'won')] })).toHaveLength(1);
    expect(ticketsOf(null)).toEqual([]);
  });

  test.each([
    ['Bòlèt', 'bolet'],
    ['BOLET', 'bolet'],
    ['Maryaj', 'maryaj'],
    ['Loto3', 'loto 3'],
    ['LOTO 4', 'loto 4'],
    ['Lotò 5 ', 'loto 5'],
    ['Pick 3', undefined],
  ])('game name %j replays as %s', (name, key) => {
    expect(gameKeyOf(name)).toBe(key);
  });

  test('replay: one line per bet over the states, raise to the larger stake', () => {
    let n = 0;
    const cart: CartLine[] = [{ id: 'k', key: 'bolet', name: 'Bòlèt', number: '27', segment: 0, amount: 50 }];
    const ticket = {
      lines: [
        { state: 'New York', game: 'Bòlèt', selectedNumber: '27', paidAmount: 10 },
        { state: 'Florida', game: 'Bòlèt', selectedNumber: '27', paidAmount: 10 },
        { state: 'New York', game: 'Loto 4', selectedNumber: '1234', segmentNumber: 2, paidAmount: 5 },
        { state: 'Florida', game: 'Loto 4', selectedNumber: '1234', segmentNumber: 2, paidAmount: 5 },
        { state: 'New York', game: 'Pick 9', selectedNumber: '1', paidAmount: 5 },
      ],
    };
    const out = replayInto(cart, ticket, () => `id${++n}`);
    expect(out.count).toBe(2);
    expect(out.cart).toEqual([
      cart[0],
      { id: 'id2', key: 'loto 4', name: 'Loto 4', number: '1234', segment: 2, amount: 5 },
    ]);
    expect(replayInto([], { lines: [{ game: 'Pick 9' }] }, () => 'z').count).toBe(0);
  });
});

describe('crypto banner coins', () => {
  const coin = (label: string) => ({ label });
  test.each([
    ['none listed', [], 'Bitcoin, USDT'],
    ['in list order', [coin('USDT'), coin('BTC')], 'USDT, BTC'],
    [
      'distinct, at most four',
      [coin('BTC'), coin('USDT'), coin('BTC'), coin('XRP'), coin('LTC'), coin('ETH')],
      'BTC, USDT, XRP, LTC',
    ],
  ])('%s', (_name, coins, text) => {
    expect(coinNames({ enabled: true, coins })).toBe(text);
  });
});
