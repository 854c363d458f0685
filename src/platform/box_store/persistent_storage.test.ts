/*
 * Checks that repeated requests share one answer, using a fake storage that counts calls.
 */
import { requestPersistentStorage } from './persistent_storage';

describe('requestPersistentStorage', () => {
  it('asks the browser once per context', async () => {
    let asked = 0;
    const storage = {
      persist: () => {
        asked++;
        return Promise.resolve(true);
      },
    };
    const log = () => {};
    expect(await requestPersistentStorage(log, storage)).toBe(true);
    expect(await requestPersistentStorage(log, storage)).toBe(true);
    // The promise is kept at module level, so an earlier request here would leave this at 0.
    expect(asked).toBe(1);
  });
});
