/** How long a phone's keypad takes to open, after which the page has its new height. */
const KEYPAD_OPENING_MS = 300;

/**
 * Scrolls a field that just got focus to the middle of what the keypad leaves visible, once the
 * keypad has opened, so that the keypad never hides the field being typed in.
 */
export function keepAboveKeypad(field: HTMLElement): void {
  window.setTimeout(() => field.scrollIntoView?.({ block: 'center', behavior: 'smooth' }), KEYPAD_OPENING_MS);
}
