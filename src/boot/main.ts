// The app page's start, written into the page itself: the first paint then waits for nothing
// but the page and its style sheet, and the scripts are asked for once the whole page has been
// read and painted.
import { afterFirstPaint } from './firstPaint';
import { addScripts, besideApp, IN_ORDER } from './scripts';

declare const __SV_RELEASE__: string;

interface TrustedTypeFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL: (input: string) => string },
  ): {
    createScriptURL(input: string): unknown;
  };
}

const beside = besideApp(__SV_RELEASE__);
const known = [...IN_ORDER, ...beside];

// the page enforces Trusted Types: this policy lets through exactly the page's own scripts
const policy = (globalThis as { trustedTypes?: TrustedTypeFactory }).trustedTypes?.createPolicy('sv-boot', {
  createScriptURL: (input) => {
    if (!known.includes(input)) throw new TypeError('sv-boot adds the page scripts only');
    return input;
  },
});

// an added script runs as soon as it arrives: the page must be whole by then
const go = () => afterFirstPaint(() => addScripts(document, IN_ORDER, beside, policy));
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', go, { once: true });
else go();
