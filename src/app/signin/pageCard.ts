// The page arrives with the sign-in screen's card already in it (login or sign-up), so a
// player can type before the app has loaded. The screen's first drawing takes that card
// over: what was typed, the field in focus and its caret carry over into the drawn card.

/** The cards the page carries, by the name the screen knows them by. */
export type PageCard = 'login' | 'signup';

interface Carried {
  id: string;
  value: string;
  focused: boolean;
  selection: [number | null, number | null];
}

/** Every field of the page's card, if it is still showing. */
const fieldsOf = (card: PageCard): HTMLInputElement[] => [
  ...document.querySelectorAll<HTMLInputElement>(
    `#view [data-sv-page-card] [data-sv-card="${card}"] input[id]`,
  ),
];

function read(input: HTMLInputElement): Carried {
  return {
    id: input.id,
    value: input.value,
    focused: document.activeElement === input,
    // a date field has no caret: both ends read null
    selection: [input.selectionStart, input.selectionEnd],
  };
}

function restore(carried: Carried): void {
  const input = document.getElementById(carried.id) as HTMLInputElement | null;
  if (!input) return;
  input.value = carried.value;
  if (!carried.focused) return;
  input.focus({ preventScroll: true });
  const [start, end] = carried.selection;
  if (start !== null && end !== null) input.setSelectionRange(start, end);
}

/** Reads the page's card (if it is still showing); the returned step restores it into the drawn one. */
export function takeOverPageCard(card: PageCard): () => void {
  const carried = fieldsOf(card).map(read);
  return () => {
    for (const c of carried) restore(c);
  };
}
