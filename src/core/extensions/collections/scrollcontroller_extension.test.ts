/*
 * Drives ScrollControllerX.onScrollEnd with a fake list whose heights the test controls, counting
 * callbacks as the offset moves. The end is the content height less the view height, so 1000 and
 * 400 put it at 600.
 */
import { ScrollControllerX } from '@/core/extensions/collections/scrollcontroller_extension';

/** A scrolling list of jsdom, whose sizes are set by the test. */
function list(contentHeight: number, viewHeight = 400) {
  const element = document.createElement('div');
  let scrollHeight = contentHeight;
  // jsdom does no layout, so both sizes are defined on the element itself; this getter reads the
  // variable that grow changes.
  Object.defineProperty(element, 'scrollHeight', { get: () => scrollHeight });
  Object.defineProperty(element, 'clientHeight', { get: () => viewHeight });
  return {
    element,
    grow: (height: number) => (scrollHeight = height),
    scrollTo: (offset: number) => {
      element.scrollTop = offset;
      // The event is dispatched by hand, after the offset is set, because the listener reads
      // scrollTop when it runs.
      element.dispatchEvent(new Event('scroll'));
    },
  };
}

describe('ScrollControllerX.onScrollEnd', () => {
  it('fires at the end, within a pixel, and again at the new end after a page is appended', () => {
    const { element, grow, scrollTo } = list(1000);
    const callback = vi.fn();
    ScrollControllerX.onScrollEnd(element, callback);

    scrollTo(300);
    expect(callback).not.toHaveBeenCalled();
    // Half a pixel short of 600 is within the one-pixel tolerance.
    scrollTo(599.5);
    expect(callback).toHaveBeenCalledTimes(1);
    scrollTo(600);
    expect(callback).toHaveBeenCalledTimes(2);

    // The end moves to 1000, so 600 no longer counts.
    grow(1400);
    scrollTo(600);
    scrollTo(900);
    expect(callback).toHaveBeenCalledTimes(2);
    scrollTo(1000);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('does not fire while the list overshoots its end', () => {
    const { element, scrollTo } = list(1000);
    const callback = vi.fn();
    ScrollControllerX.onScrollEnd(element, callback);
    // 40 pixels past the end: the distance is compared as an absolute value, so overshooting is
    // not being at the end.
    scrollTo(640);
    expect(callback).not.toHaveBeenCalled();
  });

  it('stops when its listener is removed', () => {
    const { element, scrollTo } = list(1000);
    const callback = vi.fn();
    const remove = ScrollControllerX.onScrollEnd(element, callback);
    remove();
    scrollTo(600);
    expect(callback).not.toHaveBeenCalled();
  });
});
