/**
 * Whether the on-screen keyboard is shown. A browser has no keyboard event: the keyboard counts as
 * shown while the visual viewport is shorter than the window by more than `KEYBOARD_MIN_HEIGHT`
 * (a phone's keyboard takes far more; a zoom or a toolbar that slides away takes less).
 */
import { Observable, distinctUntilChanged } from 'rxjs';
import { locator } from '@/platform/locator';

const KEYBOARD_MIN_HEIGHT = 150;

export abstract class KeyboardVisibility {
  abstract get isVisible(): boolean;
  /** Each change of the visibility, starting with none. */
  abstract get changes(): Observable<boolean>;

  /** The registered notifier (a fake in tests), else the browser's. */
  static get instance(): KeyboardVisibility {
    if (locator.isRegistered(KeyboardVisibility)) return locator.find(KeyboardVisibility);
    return (web ??= new WebKeyboardVisibility(window));
  }
}

let web: KeyboardVisibility | undefined;

export class WebKeyboardVisibility extends KeyboardVisibility {
  constructor(private readonly win: Window) {
    super();
  }

  get isVisible(): boolean {
    const viewport = this.win.visualViewport;
    return viewport ? this.win.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT : false;
  }

  get changes(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const viewport = this.win.visualViewport;
      if (!viewport) return undefined;
      const report = () => subscriber.next(this.isVisible);
      viewport.addEventListener('resize', report);
      return () => viewport.removeEventListener('resize', report);
    }).pipe(distinctUntilChanged());
  }
}
