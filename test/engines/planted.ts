// Faults planted on purpose in a copy of the app's page (served by a stand-in of its own), to
// show that the suite sees and reports them: at the player's first tap, an error thrown only where the engine is Gecko
// (told by a property only Gecko has), and a markup string written to a sink, which the
// page's Trusted Types policy blocks in every engine.
export const PLANTED_SCRIPT_FILE = 'planted.js';

export const PLANTED_ERROR = 'planted: thrown in Gecko only';

export const PLANTED_SCRIPT = `document.addEventListener('click', function () {
  if ('mozInnerScreenX' in window) setTimeout(function () { throw new Error(${JSON.stringify(PLANTED_ERROR)}); });
  try { document.body.insertAdjacentHTML('beforeend', '<b>planted</b>'); } catch (e) {}
}, { once: true, capture: true });
`;

/** Whether the planted error belongs to this engine. */
export const throwsIn = (engine: string) => engine === 'firefox';
