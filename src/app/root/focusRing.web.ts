/**
 * The focus ring of the web build, on whatever the keyboard focuses: a white ring inside a
 * black one, so that one of the two stands out at more than 3:1 from any colour around
 * it (the light screens, the dark app bars, the primary-coloured buttons). Only focus that
 * the keyboard moved shows it (`:focus-visible`), not a tap. The rule is added once.
 */
const ATTRIBUTE = 'data-focus-ring';

export const FOCUS_RING_RULES = `
:focus-visible {
  outline: 2px solid #ffffff !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px #000000 !important;
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined') return;
  if (document.head.querySelector(`style[${ATTRIBUTE}]`) !== null) return;
  const style = document.createElement('style');
  style.setAttribute(ATTRIBUTE, '');
  style.textContent = FOCUS_RING_RULES;
  document.head.appendChild(style);
}
