// GET /board — the states, their games and draws, the stake bounds, the pause.
import type { SignedInContext } from '../context';
import { drawCycle, LOTTERY_STATES, SESSIONS } from '../draws';
import { BETTING_SETTINGS, GAMES, gameIdOf, lotteryIdOf } from '../games';
import { ok, type Reply } from '../http';
import { MSG } from '../messages';

const iso = (at: number) => new Date(at).toISOString();

export function board(ctx: SignedInContext): Reply {
  const now = ctx.now();
  const { bets } = ctx.state;
  const states = LOTTERY_STATES.map((state) => {
    const cycle = drawCycle(state, now);
    return {
      stateId: state.stateId,
      stateName: state.stateName,
      games: GAMES.map((game) => ({
        key: game.key,
        gameId: gameIdOf(state, game),
        gameName: game.gameName,
        digits: game.digits,
        multipliers: [...game.multipliers],
        hasOptions: game.hasOptions,
        ...Object.fromEntries(
          SESSIONS.map((session) => {
            const draw = cycle[session];
            return [
              session,
              {
                lotteryId: lotteryIdOf(state, game, session, draw.date),
                startTime: iso(draw.startTime),
                endTime: iso(draw.endTime),
              },
            ];
          }),
        ),
      })),
    };
  });
  return ok(MSG.board, {
    states,
    stake: { ...BETTING_SETTINGS.stake },
    maxLines: BETTING_SETTINGS.maxLines,
    paused: bets.paused,
    pauseMessage: bets.pauseMessage,
  });
}
