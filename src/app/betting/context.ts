// What the entry card and the placement act on: the play screen's rendering and its play box,
// and the way of drawing it again. The play screen makes one per rendering and hands it
// down, so the parts never reach back into the screen that composes them.
import type { View } from '../shell/render';

export interface PlayContext {
  view: View;
  box: HTMLElement;
  /** Draws the whole play box afresh. */
  redraw(): void;
}
