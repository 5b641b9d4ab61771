// Finding a placement whose answer was lost in the history's first page.
import { describe, expect, test } from 'vitest';
import type { HistoryLine, HistoryTicket } from '../../../src/app/betting/history';
import { placedTicket, receiptOf, type SentPlacement } from '../../../src/app/betting/placedMatch';
import { buildTickets } from '../../../src/app/betting/tickets';
import type { StateRec } from '../../../src/app/betting/types';

const MIN = 60_000;
/**
 * The tap is the zero point for the times in these tests, and the search runs two minutes after
 * it.
 */
const TAP = Date.UTC(2026, 11, 23, 15);
const NOW = TAP + 2 * MIN;
/**
 * Minutes count from the tap: a negative number lies before it and a fraction is allowed, so 0.2
 * is twelve seconds after.
 */
const iso = (minutes: number) => new Date(TAP + minutes * MIN).toISOString();

/** A Bòlèt 27 at 50 HTG on New York and a Loto 4 1234 option 2 at 10 HTG on Florida, morning. */
const SENT: SentPlacement = {
  at: TAP,
  total: 60,
  booked: [
    { state: 'New York', key: 'bolet', session: 'morning', number: '27', segment: 0, amount: 50 },
    { state: 'Florida', key: 'loto 4', session: 'morning', number: '1234', segment: 2, amount: 10 },
  ],
};

/**
 * Florida comes first here and New York second, the reverse of the booked lines, so a match by
 * position would fail even the plain row. The game is the shown name, while a booked line carries
 * the key.
 */
const LINES: HistoryLine[] = [
  {
    state: 'Florida',
    game: 'Loto 4',
    segmentNumber: 2,
    time: 'morning',
    selectedNumber: '1234',
    paidAmount: 10,
  },
  {
    state: 'New York',
    game: 'Bòlèt',
    segmentNumber: 0,
    time: 'morning',
    selectedNumber: '27',
    paidAmount: 50,
  },
];

/**
 * The overrides are spread last and so win over the defaults. The default total of 60 is the 10
 * and 50 of its two lines, the same as the sent total.
 */
const ticket = (over: Partial<HistoryTicket> = {}): HistoryTicket => ({
  uniqueId: 'T-NEW',
  createdAt: iso(0.2),
  status: 'pending',
  totalAmount: 60,
  verifyUrl: 'https://example.test/ticket/abc',
  lines: LINES,
  ...over,
});

const withLine = (i: number, change: Partial<HistoryLine>) =>
  ticket({ lines: LINES.map((l, j) => (j === i ? { ...l, ...change } : l)) });

describe('a lost placement in the history', () => {
  test.each([
    ['the same ticket, lines in another order', [ticket()], 'T-NEW'],
    [
      'the device clock 8 minutes fast (the server dates it before the tap)',
      [ticket({ createdAt: iso(-8) })],
      'T-NEW',
    ],
    ['the device clock 8 minutes slow', [ticket({ createdAt: iso(9) })], 'T-NEW'],
    [
      'no time on the lines: matched without the draw time',
      [ticket({ lines: LINES.map((l) => ({ ...l, time: '' })) })],
      'T-NEW',
    ],
    [
      'a twin of the same cart, older, and the new one',
      [ticket(), ticket({ uniqueId: 'T-OLD', createdAt: iso(-5) })],
      'T-NEW',
    ],
    ['made long before the tap', [ticket({ createdAt: iso(-11) })], undefined],
    ['dated far after now', [ticket({ createdAt: iso(13) })], undefined],
    ['no date', [ticket({ createdAt: 'soon' })], undefined],
    ['another total', [ticket({ totalAmount: 70 })], undefined],
    ['another stake on a line', [withLine(1, { paidAmount: 40 })], undefined],
    ['another number', [withLine(1, { selectedNumber: '72' })], undefined],
    ['another option', [withLine(0, { segmentNumber: 1 })], undefined],
    ['another state', [withLine(1, { state: 'Georgia' })], undefined],
    ['another game', [withLine(1, { game: 'Maryaj' })], undefined],
    ['the evening draw', [withLine(1, { time: 'evening' })], undefined],
    ['a line more', [ticket({ lines: [...LINES, LINES[1] as HistoryLine] })], undefined],
    ['a line less', [ticket({ lines: LINES.slice(0, 1) })], undefined],
    ['an empty history', [], undefined],
  ])('%s', (_name, tickets, id) => {
    // With no match the optional chain gives undefined, the id expected in the refused rows.
    // Against the tap, 8 minutes early passes and 11 does not; 9 minutes late passes and 13, which
    // is 11 past now, does not.
    expect(placedTicket(tickets, SENT, new Set(), NOW)?.uniqueId).toBe(id);
  });

  test('a ticket whose receipt this page showed is not the lost one', () => {
    // One minute before the tap is well inside the accepted time and the lines are the same, so
    // only the set of seen ids can rule this ticket out.
    const earlier = ticket({ uniqueId: 'T-SEEN', createdAt: iso(-1) });
    expect(placedTicket([earlier], SENT, new Set(['T-SEEN']), NOW)).toBeUndefined();
    expect(placedTicket([earlier, ticket()], SENT, new Set(['T-SEEN']), NOW)?.uniqueId).toBe('T-NEW');
  });

  test('the booked lines of a placement are what the history shows of it', () => {
    const draw = { lotteryId: 'L1', startTime: iso(-60), endTime: iso(60) };
    const states: StateRec[] = [
      { stateId: 1, stateName: 'New York', games: [{ key: 'bolet', gameName: 'Bòlèt', morning: draw }] },
      { stateId: 2, stateName: 'Florida', games: [{ key: 'bolet', gameName: 'Bòlèt', morning: draw }] },
    ];
    const cart = [{ id: 'a', key: 'bolet', name: 'Bòlèt', number: '27', segment: 0, amount: 25 }];
    const built = buildTickets(cart, states, 'morning', TAP);
    // One cart line of 25 played in two states books two lines, hence the total of 50.
    const history = ticket({
      totalAmount: 50,
      lines: ['Florida', 'New York'].map((state) => ({ ...LINES[1], state, paidAmount: 25 })),
    });
    // The check is by identity: the caller gets the history's own ticket back, not a copy.
    expect(
      placedTicket([history], { at: TAP, booked: built.booked, total: built.total }, new Set(), NOW),
    ).toBe(history);
  });

  test('the receipt of a found ticket reads like the placement answer', () => {
    // A line's paid amount becomes its amount, and the draw time is left out.
    expect(receiptOf(ticket(), 4940)).toEqual({
      ticketId: 'T-NEW',
      lines: [
        { state: 'Florida', game: 'Loto 4', segmentNumber: 2, selectedNumber: '1234', amount: 10 },
        { state: 'New York', game: 'Bòlèt', segmentNumber: 0, selectedNumber: '27', amount: 50 },
      ],
      totalAmount: 60,
      balance: 4940,
      verifyUrl: 'https://example.test/ticket/abc',
    });
    // An unknown balance leaves the key out altogether. The equality above would let an undefined
    // value through, so absence is checked by itself.
    expect(receiptOf(ticket(), null)).not.toHaveProperty('balance');
  });
});
