// The records the betting screens read from the server and keep in the tab.

export type Session = 'morning' | 'evening';

export interface DrawRec {
  lotteryId?: string | number;
  startTime?: string;
  endTime?: string;
}

export interface GameRec {
  key: string;
  gameId?: string | number;
  gameName?: string;
  digits?: number;
  multipliers?: number[];
  hasOptions?: boolean;
  morning?: DrawRec | null;
  evening?: DrawRec | null;
}

export interface StateRec {
  stateId: string | number;
  stateName?: string;
  games?: GameRec[];
}

export interface Board {
  states?: StateRec[];
  stake?: { min?: number; max?: number };
  maxLines?: number;
  paused?: boolean;
  pauseMessage?: string;
}

/** What the player picked: states (ids as text, in the order picked), draw time and game. */
export interface Play {
  states: string[];
  session: Session;
  game: string;
}

export interface CartLine {
  id: string;
  key: string;
  name: string;
  /** Digits only. */
  number: string;
  /** 1–3 for a game with options, else 0. */
  segment: number;
  amount: number;
}

export type Reason = 'nodraw' | 'closed' | 'notyet';

export interface Verdict {
  game?: GameRec;
  draw?: DrawRec;
  open: boolean;
  reason?: Reason;
}

/** One ticket of a placement as the history will show it: what a lost answer is matched by. */
export interface BookedKey {
  state: string;
  key: string;
  session: Session;
  number: string;
  segment: number;
  amount: number;
}
