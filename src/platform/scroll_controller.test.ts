/*
 * Checks that scroll-end callbacks follow whichever element is attached, using bare divs and
 * dispatched scroll events.
 */
import { ScrollController } from './scroll_controller';

/** A list whose scroll position is at its end (jsdom lays nothing out: every size is 0). */
const scrolled = (list: HTMLElement) => list.dispatchEvent(new Event('scroll'));

describe('ScrollController', () => {
  it('calls its scroll-end listeners for the list attached now, and for none after', () => {
    const controller = new ScrollController();
    const ends: string[] = [];
    const stop = controller.onScrollEnd(() => ends.push('paging'));
    const first = document.createElement('div');
    const second = document.createElement('div');

    controller.attach(first);
    scrolled(first);
    controller.attach(second);
    scrolled(first);
    scrolled(second);
    expect(ends).toEqual(['paging', 'paging']);

    stop();
    scrolled(second);
    controller.onScrollEnd(() => ends.push('other'));
    // The listener just added stays registered, yet hears nothing: detaching unhooks the element
    // itself, so the scroll on the next line reaches no one.
    controller.attach(null);
    scrolled(second);
    expect(ends).toEqual(['paging', 'paging']);
    expect(controller.hasClients).toBe(false);
  });
});
