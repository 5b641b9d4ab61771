// Where the page stands when a screen is drawn: a new screen starts at its top; a redraw of
// the screen showing (a language switch) comes back to the player's place once it is tall
// enough again, even when it first shows a short loading state.

let shownPath = '';
let kept: number | null = null;

/** Called as the router is about to draw the screen of `path`. */
export function placeFor(path: string): void {
  if (path === shownPath) {
    kept = kept ?? window.scrollY;
    return;
  }
  shownPath = path;
  kept = null;
  window.scrollTo(0, 0);
}

/** Called after each rendering: returns to the kept place as soon as the page reaches it. */
export function restorePlace(): void {
  if (kept === null) return;
  if (document.documentElement.scrollHeight - window.innerHeight < kept) return;
  window.scrollTo(0, kept);
  kept = null;
}
