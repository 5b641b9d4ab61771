// The withdrawal form shown in place of the card's skeleton, by the card and by its own code.
import type { View } from '../shell/render';

/**
 * The card's content in place of its skeleton. A card shorter than the skeleton keeps its
 * height, so the history below it never moves up.
 */
export function revealForm(view: View): void {
  const card = view.$('#wCard');
  if (card) card.style.minHeight = `${card.offsetHeight}px`;
  view.$('#wWait')?.remove();
  const form = view.$('#wForm');
  if (form) form.hidden = false;
}
