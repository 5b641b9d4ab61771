// The small drawing beside the selfie instructions: a smiling person holding an identity
// card up next to the face, with a tick at the bottom. Decorative.
import { html } from '../shell/html';

export const SELFIE_TEMPLATE = html`<svg class="selfie-template" viewBox="0 0 200 120" width="200" height="120" aria-hidden="true" focusable="false">
  <rect x="0" y="0" width="200" height="120" rx="12" fill="#eef3fb"/>
  <path d="M38 112c2-24 16-36 34-36s32 12 34 36z" fill="#0b3d91"/>
  <circle cx="72" cy="48" r="24" fill="#f2c9a0"/>
  <circle cx="64" cy="44" r="2.6" fill="#1b1f24"/>
  <circle cx="80" cy="44" r="2.6" fill="#1b1f24"/>
  <path d="M62 56q10 9 20 0" stroke="#1b1f24" stroke-width="2.4" fill="none" stroke-linecap="round"/>
  <path d="M100 94l14-22" stroke="#f2c9a0" stroke-width="9" stroke-linecap="round"/>
  <rect x="108" y="30" width="64" height="42" rx="5" fill="#fff" stroke="#ffc400" stroke-width="3"/>
  <circle cx="124" cy="48" r="7" fill="#c7d3e6"/>
  <rect x="136" y="42" width="28" height="4" rx="2" fill="#c7d3e6"/>
  <rect x="136" y="51" width="20" height="4" rx="2" fill="#c7d3e6"/>
  <circle cx="140" cy="100" r="12" fill="#1a8f3c"/>
  <path d="M134 100l4 4 8-8" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
