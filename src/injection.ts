/**
 * The composition root of the pages, run once per page entry before the first render. It registers only
 * what the first paint needs: the interface language (the settings come first). The box store is
 * prepared with the first group that takes a box open (`injection/box_opening.ts`). Everything else is registered by feature, on first need, from the groups under
 * `src/injection/`: the splash ensures the session (`injection/page.ts`) before its checks, and each
 * route's binding ensures its groups before it puts its controllers. The service worker has its own root,
 * `background_injection.ts`.
 */
import { Config } from '@/core/constants/config';
import { ensure } from '@/injection/group';
import { INTERFACE } from '@/injection/interface';

/**
 * Registers what the first paint needs. Settings that name no server stop the start here, with the
 * reason on screen, before anything is shown.
 */
export async function initInjection(): Promise<void> {
  void Config.host;
  await ensure(INTERFACE);
}
