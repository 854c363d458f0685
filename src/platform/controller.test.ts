import { Subject } from 'rxjs';
import { Controller } from '@/platform/controller';
import { Locator } from '@/platform/locator';
import { Obs, type ObsWorker } from '@/platform/obs';

describe('Controller', () => {
  it('ends its workers, stream subscriptions and stop functions when it closes', () => {
    const flag = new Obs(0);
    const stream = new Subject<number>();
    const seen: string[] = [];
    let stopped = false;

    class Screen extends Controller {
      protected override onInit(): void {
        this.ever(flag, (v) => seen.push(`ever ${v}`));
        this.once(flag, (v) => seen.push(`once ${v}`));
        this.listen(stream, (v) => seen.push(`stream ${v}`));
        this.own(() => {
          stopped = true;
        });
      }
      armLate(): ObsWorker {
        return this.once(flag, (v) => seen.push(`late once ${v}`));
      }
    }
    const locator = new Locator();
    const screen = locator.put(new Screen());
    flag.value = 1;
    stream.next(1);
    const pending = screen.armLate();
    locator.delete(Screen);

    flag.value = 2;
    stream.next(2);
    expect(seen).toEqual(['ever 1', 'once 1', 'stream 1']);
    expect(pending.isDisposed).toBe(true);
    expect(stopped).toBe(true);
    expect(stream.observed).toBe(false);
    expect(flag.listenerCount).toBe(0);
  });

  it('ends at once what it is handed after it closed', () => {
    const stream = new Subject<number>();
    class Late extends Controller {
      subscribeNow(): void {
        this.listen(stream, () => {});
      }
    }
    const controller = new Late();
    controller.initialize();
    controller.close();
    controller.subscribeNow();
    expect(stream.observed).toBe(false);
  });
});
