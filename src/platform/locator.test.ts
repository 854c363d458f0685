/*
 * Checks how a locator registers, finds, tags, owns and releases instances, with a new `Locator`
 * for each test so that no registration carries over. Controllers are never started or closed by
 * the tests themselves: a put starts them, and a delete or a release closes them. The journal
 * controllers write both events into one array that the test passes in, which makes the order
 * across several controllers comparable.
 */
import { Controller } from '@/platform/controller';
import { InjectionToken, Locator, NotRegisteredError } from '@/platform/locator';

abstract class Clock {
  abstract now(): number;
}
class FixedClock extends Clock {
  now(): number {
    return 42;
  }
}

/** Records its lifecycle into a shared journal. */
class JournalController extends Controller {
  constructor(
    readonly label: string,
    readonly journal: string[],
  ) {
    super();
  }
  protected override onInit(): void {
    this.journal.push(`init ${this.label}`);
  }
  protected override onClose(): void {
    this.journal.push(`close ${this.label}`);
  }
}
/**
 * `put` registers under the instance's own constructor, so this empty subclass gets a place beside
 * `JournalController` without needing a tag.
 */
class OtherController extends JournalController {}

describe('Locator', () => {
  let locator: Locator;
  beforeEach(() => {
    locator = new Locator();
  });

  it('finds an instance by its abstract class or by a token, and a miss names the type', () => {
    const clock = new FixedClock();
    const apiBase = new InjectionToken<string>('ApiBase');
    locator.putAs(Clock, clock);
    locator.putAs(apiBase, 'http://x');
    expect(locator.find(Clock)).toBe(clock);
    expect(locator.find(apiBase)).toBe('http://x');
    // The lookup goes by the token used at registration, not by inheritance: the clock was put
    // under `Clock`, so its concrete class is a miss.
    expect(() => locator.find(FixedClock)).toThrow(NotRegisteredError);
    expect(() => locator.find(FixedClock)).toThrow(/"FixedClock"/);
    expect(() => locator.find(new InjectionToken<number>('Port'))).toThrow(/"Port"/);
    expect(() => locator.find(Clock, 'second')).toThrow(/"Clock#second"/);
  });

  it('keeps the registered instance when the type is put again, and starts only that one', () => {
    const journal: string[] = [];
    const first = locator.put(new JournalController('first', journal));
    const second = new JournalController('second', journal);
    // The put returns the existing instance before it reaches `initialize`, which is why the
    // second controller never starts and the journal has one line.
    expect(locator.put(second)).toBe(first);
    expect(locator.find(JournalController)).toBe(first);
    expect(second.isInitialized).toBe(false);
    expect(journal).toEqual(['init first']);
  });

  it('keeps tagged instances apart', () => {
    const journal: string[] = [];
    const plain = locator.put(new JournalController('plain', journal));
    const tagged = locator.put(new JournalController('tagged', journal), { tag: 'dialog' });
    expect(locator.find(JournalController, 'dialog')).toBe(tagged);
    expect(locator.find(JournalController)).toBe(plain);
    // Deleting without a tag removes just the untagged entry of the type.
    locator.delete(JournalController);
    expect(locator.isRegistered(JournalController, 'dialog')).toBe(true);
  });

  it('delete closes a controller once and reports whether anything was registered', () => {
    const journal: string[] = [];
    locator.put(new JournalController('a', journal));
    expect(locator.delete(JournalController)).toBe(true);
    expect(locator.delete(JournalController)).toBe(false);
    expect(locator.isRegistered(JournalController)).toBe(false);
    expect(journal).toEqual(['init a', 'close a']);
  });

  it('releases, newest first, only what an owner registered; permanent puts stay', () => {
    const journal: string[] = [];
    const route = {};
    locator.put(new FixedClock());
    locator.runOwnedBy(route, () => {
      locator.put(new JournalController('a', journal));
      locator.put(new OtherController('b', journal));
      // `permanent` leaves the registration without an owner although the put runs inside
      // `runOwnedBy`, so the release below passes it by.
      locator.put(new JournalController('kept', journal), { tag: 't', permanent: true });
    });
    // Registered as a, b, kept: the release takes the two owned ones in reverse, closing b and
    // then a. The clock was put outside the owner and stays.
    expect(locator.releaseOwnedBy(route)).toBe(2);
    expect(journal).toEqual(['init a', 'init b', 'init kept', 'close b', 'close a']);
    expect(locator.isRegistered(FixedClock)).toBe(true);
    expect(locator.isRegistered(JournalController, 't')).toBe(true);
    // Released registrations have left the locator's list, so a second release finds none and
    // throws nothing.
    expect(locator.releaseOwnedBy(route)).toBe(0);
  });

  it('releases every owned controller even when one fails to close, then reports the failure', () => {
    const journal: string[] = [];
    class Failing extends JournalController {
      protected override onClose(): void {
        throw new Error('boom');
      }
    }
    const route = {};
    locator.runOwnedBy(route, () => {
      locator.put(new JournalController('a', journal));
      locator.put(new Failing('f', journal));
    });
    // The failing controller is newer and closes first; its error is held until 'a' has closed
    // too. A single error is rethrown as it is, while several would arrive as an `AggregateError`.
    expect(() => locator.releaseOwnedBy(route)).toThrow('boom');
    expect(journal).toContain('close a');
    // The registration is taken out before `close` is called, so a close that throws cannot leave
    // it behind.
    expect(locator.isRegistered(Failing)).toBe(false);
  });

  it.each([
    ['closes cleanly', false],
    ['fails to close as well', true],
  ])(
    'does not keep a controller whose start fails and that %s, and reports the start failure',
    (_, closeFails) => {
      class Broken extends Controller {
        protected override onInit(): void {
          throw new Error('no start');
        }
        protected override onClose(): void {
          if (closeFails) throw new Error('no close');
        }
      }
      const broken = new Broken();
      // The controller is registered before it starts, so a failed start has to undo that. An
      // error from the close is swallowed on the way, and the caller sees 'no start' in both
      // cases.
      expect(() => locator.put(broken)).toThrow('no start');
      expect(locator.isRegistered(Broken)).toBe(false);
      expect(broken.isClosed).toBe(true);
    },
  );
});
