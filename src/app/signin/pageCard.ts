// The page arrives with the sign-in screen's card already in it (login or sign-up), so a
// player can type before the app has loaded. The screen's first drawing takes that card
// over: what was typed, the field in focus and its caret carry over into the drawn card.

/** The fields each card of the page carries over, by the card's name. */
const FIELDS = {
  login: ['phone', 'password'],
  signup: ['firstName', 'lastName', 'phone', 'dob', 'password', 'saCode'],
} as const;

export type PageCard = keyof typeof FIELDS;

interface Carried {
  id: string;
  value: string;
  focused: boolean;
  selection: [number | null, number | null];
}

function read(card: PageCard, id: string): Carried | undefined {
  const input = document.querySelector<HTMLInputElement>(
    `#view [data-sv-page-card] [data-sv-card="${card}"] #${id}`,
  );
  if (!input) return undefined;
  return {
    id,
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
  const carried = FIELDS[card].map((id) => read(card, id)).filter((c): c is Carried => c !== undefined);
  return () => {
    for (const c of carried) restore(c);
  };
}
