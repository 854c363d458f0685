/*
 * Dispatches hand-made push events on the test's global object, where `listen` has put its
 * listener, and checks what reaches the handler. The handler stores messages in `handled`, and
 * each event records the promises passed to `waitUntil`, so a test sees both delivery and the
 * worker's extended life.
 */
import { backgroundPushSource } from './background_push_source';
import type { RemoteMessage } from './push_messaging';

/** A push event as the browser dispatches it, with `text` as its data (none when null). */
function pushEvent(text: string | null): Event & { waited: Promise<unknown>[] } {
  const event = Object.assign(new Event('push'), {
    waited: [] as Promise<unknown>[],
    data: text === null ? null : { text: () => text, json: () => JSON.parse(text) as unknown },
    waitUntil(work: Promise<unknown>) {
      this.waited.push(work);
    },
  });
  return event;
}

describe('the stand-in push source of the service worker', () => {
  const handled: RemoteMessage[] = [];
  // Registered once for the whole suite: `listen` adds a listener that nothing removes, so a call
  // per test would handle later events several times.
  beforeAll(() => {
    backgroundPushSource.listen((message) => {
      handled.push(message);
      return Promise.resolve();
    });
  });
  beforeEach(() => {
    // Emptied in place, because the handler registered above keeps pushing to this same array.
    handled.length = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('hands a push event of a data message to the entry and keeps the worker alive until it is handled', () => {
    const message = { from: '/topics/news', messageId: 'm1', data: { channel_id: 'news_channel' } };
    const event = pushEvent(JSON.stringify(message));
    dispatchEvent(event);
    expect(handled).toEqual([message]);
    expect(event.waited).toHaveLength(1);
  });

  it.each([
    ['no data', null],
    ['a text that is no JSON (DevTools’ test push)', 'Test push message from DevTools.'],
    ['JSON of another shape', '{"title":"hello"}'],
  ])('leaves alone a push event with %s', (_, text) => {
    const event = pushEvent(text);
    dispatchEvent(event);
    expect(handled).toEqual([]);
    expect(event.waited).toEqual([]);
  });
});
