// The five state lotteries whose daily number draws the games follow, and the draw cycle
// worked out from them.
//
// Times are those of each lottery's midday and evening draw of its daily number games,
// in the lottery's own time zone, as the lotteries publish them on their draw-schedule
// pages (nylottery.ny.gov, floridalottery.com, galottery.com, texaslottery.com,
// tnlottery.com): New York Numbers/Win 4, Florida Pick 2–5, Georgia Cash 3/Cash 4,
// Texas Pick 3/Daily 4 (Day and Evening), Tennessee Cash 3/Cash 4.

export type Session = 'morning' | 'evening';
export const SESSIONS: readonly Session[] = ['morning', 'evening'];

export interface LotteryState {
  readonly stateId: number;
  /** Short code used in game and draw ids. */
  readonly code: string;
  readonly stateName: string;
  readonly zone: string;
  /** Local draw times, "HH:MM". */
  readonly morning: string;
  readonly evening: string;
}

export const LOTTERY_STATES: readonly LotteryState[] = [
  {
    stateId: 1,
    code: 'ny',
    stateName: 'New York',
    zone: 'America/New_York',
    morning: '14:30',
    evening: '22:30',
  },
  {
    stateId: 2,
    code: 'fl',
    stateName: 'Florida',
    zone: 'America/New_York',
    morning: '13:30',
    evening: '21:45',
  },
  {
    stateId: 3,
    code: 'ga',
    stateName: 'Georgia',
    zone: 'America/New_York',
    morning: '12:29',
    evening: '18:59',
  },
  { stateId: 4, code: 'tx', stateName: 'Texas', zone: 'America/Chicago', morning: '12:27', evening: '18:00' },
  {
    stateId: 5,
    code: 'tn',
    stateName: 'Tennessee',
    zone: 'America/Chicago',
    morning: '12:28',
    evening: '18:28',
  },
];

/** Betting on a draw closes this long before it is drawn. */
export const CLOSE_BEFORE_MS = 10 * 60_000;

export interface DayDate {
  readonly y: number;
  readonly m: number;
  readonly d: number;
}

export const dateText = ({ y, m, d }: DayDate) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

function addDays(day: DayDate, days: number): DayDate {
  const at = new Date(Date.UTC(day.y, day.m - 1, day.d + days));
  return { y: at.getUTCFullYear(), m: at.getUTCMonth() + 1, d: at.getUTCDate() };
}

// a formatter costs far more to make than to use, and every line of a placement asks for a few
const clocks = new Map<string, Intl.DateTimeFormat>();

function clockOf(zone: string): Intl.DateTimeFormat {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    clocks.set(zone, clock);
  }
  return clock;
}

/** The wall-clock fields of an instant in a zone. */
function wallClock(zone: string, at: number) {
  const parts = clockOf(zone).formatToParts(at);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return {
    y: get('year'),
    m: get('month'),
    d: get('day'),
    h: get('hour'),
    min: get('minute'),
    s: get('second'),
  };
}

function offsetMs(zone: string, at: number): number {
  const whole = Math.floor(at / 1000) * 1000;
  const w = wallClock(zone, whole);
  return Date.UTC(w.y, w.m - 1, w.d, w.h, w.min, w.s) - whole;
}

/** The instant at which a zone's clock shows the day and time. */
export function zonedInstant(zone: string, day: DayDate, hhmm: string): number {
  const [h, min] = hhmm.split(':').map(Number);
  const guess = Date.UTC(day.y, day.m - 1, day.d, h ?? 0, min ?? 0);
  let at = guess - offsetMs(zone, guess);
  const second = guess - offsetMs(zone, at);
  if (second !== at) at = second;
  return at;
}

export function localDay(zone: string, at: number): DayDate {
  const { y, m, d } = wallClock(zone, at);
  return { y, m, d };
}

export interface Draw {
  readonly session: Session;
  /** The state's calendar day of the draw. */
  readonly date: string;
  readonly startTime: number;
  readonly endTime: number;
  readonly drawAt: number;
}

/**
 * The state's current pair of draws. A betting day runs from one evening draw to the next:
 * the midday draw opens when the last evening draw is drawn, the evening draw when the
 * midday draw is drawn, and each closes CLOSE_BEFORE_MS before it is drawn. So in the
 * morning the midday draw is open and the evening one not yet; in the afternoon the
 * midday draw is closed and the evening one open.
 */
export function drawCycle(state: LotteryState, now: number): Record<Session, Draw> {
  const today = localDay(state.zone, now);
  const eveningToday = zonedInstant(state.zone, today, state.evening);
  const day = now >= eveningToday ? addDays(today, 1) : today;
  const lastEvening = zonedInstant(state.zone, addDays(day, -1), state.evening);
  const midday = zonedInstant(state.zone, day, state.morning);
  const evening = zonedInstant(state.zone, day, state.evening);
  const date = dateText(day);
  return {
    morning: {
      session: 'morning',
      date,
      startTime: lastEvening,
      endTime: midday - CLOSE_BEFORE_MS,
      drawAt: midday,
    },
    evening: {
      session: 'evening',
      date,
      startTime: midday,
      endTime: evening - CLOSE_BEFORE_MS,
      drawAt: evening,
    },
  };
}

/**
 * The date of the latest draw of a session that has closed to bets: the current one once it
 * has closed, else the one of the day before.
 */
export function lastClosedDate(state: LotteryState, session: Session, now: number): string {
  const current = drawCycle(state, now)[session];
  if (current.endTime <= now) return current.date;
  const [y, m, d] = current.date.split('-').map(Number);
  return dateText(addDays({ y: y ?? 0, m: m ?? 1, d: d ?? 1 }, -1));
}

export function isOpen(draw: Draw, now: number): boolean {
  return draw.startTime <= now && now < draw.endTime;
}
