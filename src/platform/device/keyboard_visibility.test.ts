/*
 * Checks how viewport heights become shown or hidden, with a fake window that has just the two
 * properties the notifier reads. `resize` sets the height before it dispatches, because the
 * listener reads it during the event.
 */
import { WebKeyboardVisibility } from './keyboard_visibility';

/** A window whose visual viewport the test resizes, as a phone's keyboard does. */
function phoneWindow(innerHeight: number) {
  const viewport = new EventTarget() as EventTarget & { height: number };
  viewport.height = innerHeight;
  const win = { innerHeight, visualViewport: viewport } as unknown as Window;
  const resize = (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { win, resize };
}

describe('the keyboard visibility of a browser', () => {
  it('reports each change once: shown while the viewport is more than 150 shorter than the window', () => {
    const { win, resize } = phoneWindow(844);
    const keyboard = new WebKeyboardVisibility(win);
    const seen: boolean[] = [];
    const subscription = keyboard.changes.subscribe((visible) => seen.push(visible));
    // Against 844 the viewport is shorter by 44, 344, 364, 0 and 144, which reads false, true,
    // true, false, false. Repeats are dropped, which leaves three reports.
    for (const height of [800, 500, 480, 844, 700]) resize(height);
    subscription.unsubscribe();
    resize(400);
    expect(seen).toEqual([false, true, false]);
    // Read from the viewport directly, so it follows the resize to 400 without a subscription.
    expect(keyboard.isVisible).toBe(true);
  });

  it('never reports one without a visual viewport', () => {
    const keyboard = new WebKeyboardVisibility({
      innerHeight: 844,
      visualViewport: null,
    } as unknown as Window);
    const seen: boolean[] = [];
    keyboard.changes.subscribe((visible) => seen.push(visible)).unsubscribe();
    expect([keyboard.isVisible, seen]).toEqual([false, []]);
  });
});
