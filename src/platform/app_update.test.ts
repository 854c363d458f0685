/*
 * Drives `ServiceWorkerAppUpdate.apply` with fake workers and a fake container that are real event
 * targets, and a counter in place of the page reload. The first test walks a whole take-over:
 * `update()` finds a build, it installs, gets the skip-waiting message, and `controllerchange`
 * follows. The other cases end early and must still reload once.
 */
import { ServiceWorkerAppUpdate } from './app_update';
import { SKIP_WAITING_MESSAGE } from './service_worker_registration';

/** A service worker that records its messages; `install()` moves it on to "installed". */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  install(): void {
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeContainer extends EventTarget {
  constructor(readonly registration: FakeRegistration | undefined) {
    super();
  }
  getRegistration(): Promise<FakeRegistration | undefined> {
    return Promise.resolve(this.registration);
  }
}

interface FakeRegistration {
  waiting: FakeWorker | null;
  installing: FakeWorker | null;
  update(): Promise<void>;
}

function updateOf(container: FakeContainer, reload: () => void): ServiceWorkerAppUpdate {
  return new ServiceWorkerAppUpdate(container as unknown as ServiceWorkerContainer, reload);
}

it('tells the build that arrives to take over, and reloads once it has', async () => {
  const incoming = new FakeWorker('installing');
  const registration: FakeRegistration = {
    waiting: null,
    installing: null,
    update: () => {
      registration.installing = incoming;
      return Promise.resolve();
    },
  };
  const container = new FakeContainer(registration);
  let reloads = 0;
  const applied = updateOf(container, () => reloads++).apply();

  // Lets `apply` get as far as listening for `statechange`, so the install below reaches it as an
  // event and not as a state already set.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Set before the install: `apply` reads `waiting` again afterwards, and with null there it would
  // reload without sending the message.
  registration.waiting = incoming;
  incoming.install();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(incoming.messages).toEqual([{ type: SKIP_WAITING_MESSAGE }]);
  expect(reloads).toBe(0);

  // `apply` listens for this before it posts the message; without the event it would reload only
  // after its 15-second limit.
  container.dispatchEvent(new Event('controllerchange'));
  await applied;
  expect(reloads).toBe(1);
});

it.each([
  ['without a service worker', undefined],
  [
    'when no newer build comes, the network failing',
    { waiting: null, installing: null, update: () => Promise.reject(new Error('offline')) },
  ],
])('only reloads %s', async (_, registration) => {
  let reloads = 0;
  await updateOf(new FakeContainer(registration), () => reloads++).apply();
  expect(reloads).toBe(1);
});
