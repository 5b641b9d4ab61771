// The page arrives with the login card already in it, so a player can type before the app has
// loaded. The login screen's first drawing takes that card over: what was typed, the field
// in focus and its caret carry over into the drawn card.

const FIELDS = ['phone', 'password'];

interface Carried {
  id: string;
  value: string;
  focused: boolean;
  selection: [number | null, number | null];
}

function read(id: string): Carried | undefined {
  const input = document.querySelector<HTMLInputElement>(`#view [data-sv-page-card] #${id}`);
  if (!input) return undefined;
  return {
    id,
    value: input.value,
    focused: document.activeElement === input,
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
export function takeOverPageCard(): () => void {
  const carried = FIELDS.map(read).filter((c): c is Carried => c !== undefined);
  return () => {
    for (const c of carried) restore(c);
  };
}
