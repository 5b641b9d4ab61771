// How a declared draw settles a line, by the usual bòlèt rules. A draw is declared as the
// state's Pick 3 and Pick 4 numbers; the three lots come from them:
//   1st lot = last two digits of Pick 3, 2nd lot = first two of Pick 4, 3rd lot = last two of Pick 4.
// Bòlèt pays each lot its number hits (×1st / ×2nd / ×3rd multiplier); Maryaj pays when its two
// pairs are two different lots, in either order; Loto 3 pays the exact Pick 3; Loto 4 and 5
// pay the exact number of the option played (see OPTION_NUMBERS).
import type { Game } from './games';

export interface DrawResult {
  readonly pick3: string;
  readonly pick4: string;
}

export const isResult = (r: DrawResult) => /^\d{3}$/.test(r.pick3) && /^\d{4}$/.test(r.pick4);

export function lots({ pick3, pick4 }: DrawResult): [string, string, string] {
  return [pick3.slice(1), pick4.slice(0, 2), pick4.slice(2)];
}

/** The winning number of each option of Loto 4 and Loto 5. */
export function optionNumbers(result: DrawResult): Record<'loto 4' | 'loto 5', [string, string, string]> {
  const [l1, l2, l3] = lots(result);
  return {
    'loto 4': [l2 + l3, l1 + l2, l1 + l3],
    'loto 5': [result.pick3 + l2, result.pick3 + l3, l2 + result.pick3],
  };
}

/** The result as a line shows it: "123-4567" (Pick 3, Pick 4). */
export const resultText = (r: DrawResult) => `${r.pick3}-${r.pick4}`;

/** The winnings of one line (0 when it lost). */
export function winnings(
  game: Game,
  number: string,
  segment: number,
  amount: number,
  result: DrawResult,
): number {
  const m = game.multipliers;
  const lot = lots(result);
  switch (game.key) {
    case 'bolet':
      return lot.reduce((sum, n, i) => sum + (n === number ? amount * (m[i] ?? 0) : 0), 0);
    case 'maryaj': {
      const a = number.slice(0, 2);
      const b = number.slice(2);
      const hit = [0, 1, 2].some((i) => [0, 1, 2].some((j) => i !== j && lot[i] === a && lot[j] === b));
      return hit ? amount * (m[0] ?? 0) : 0;
    }
    case 'loto 3':
      return number === result.pick3 ? amount * (m[0] ?? 0) : 0;
    default: {
      const wanted = optionNumbers(result)[game.key][segment - 1];
      return number === wanted ? amount * (m[0] ?? 0) : 0;
    }
  }
}
