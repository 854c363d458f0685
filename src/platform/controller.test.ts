import { Failure } from '@/core/exception/failure';
import { Subject } from 'rxjs';
import { StreamEvent } from '@/platform/broadcast_stream';
import { Controller } from '@/platform/controller';
import { Locator } from '@/platform/locator';
import { Obs, type ObsWorker } from '@/platform/obs';

describe('Controller', () => {
  it('ends its workers, stream subscriptions and stop functions when it closes', () => {
    const flag = new Obs(0);
    const stream = new Subject<StreamEvent<number>>();
    const seen: string[] = [];
    let stopped = false;

    class Screen extends Controller {
      protected override onInit(): void {
        this.ever(flag, (v) => seen.push(`ever ${v}`));
        this.once(flag, (v) => seen.push(`once ${v}`));
        this.listen(stream, {
          next: (v) => seen.push(`stream ${v}`),
          error: (e) => seen.push(`stream error ${String(e)}`),
        });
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
    stream.next(StreamEvent.item(1));
    stream.next(StreamEvent.error(Failure.of('offline', 'offline')));
    const pending = screen.armLate();
    locator.delete(Screen);

    flag.value = 2;
    stream.next(StreamEvent.item(2));
    expect(seen).toEqual(['ever 1', 'once 1', 'stream 1', 'stream error offline']);
    expect(pending.isDisposed).toBe(true);
    expect(stopped).toBe(true);
    expect(stream.observed).toBe(false);
    expect(flag.listenerCount).toBe(0);
  });

  it('ends at once what it is handed after it closed', () => {
    const stream = new Subject<StreamEvent<number>>();
    class Late extends Controller {
      subscribeNow(): void {
        this.listen(stream, { next: () => {} });
      }
    }
    const controller = new Late();
    controller.initialize();
    controller.close();
    controller.subscribeNow();
    expect(stream.observed).toBe(false);
  });
});
