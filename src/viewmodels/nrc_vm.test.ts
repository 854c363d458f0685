/*
 * Checks how the card codes get from the JSON asset into the observable list, and that a bad asset
 * leaves it empty. The constructor starts the load without handing out a promise, so the fake
 * asset source keeps the one it returned and the tests wait on that. The fake has to be registered
 * before the view model is made, because the load asks for the asset at once.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { resetSingleInstances } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { AppAssets } from '@/platform/app_assets';
import { NRCViewModel } from './nrc_vm';

/** Serves one text for every path, or fails as a missing asset does; notes each path asked for. */
class FakeAssets extends AppAssets {
  readonly asked: string[] = [];
  read: Promise<string> | undefined;

  constructor(private readonly text: string | null) {
    super();
  }

  loadText(path: string): Promise<string> {
    this.asked.push(path);
    this.read = this.text === null ? Promise.reject(new Error('missing')) : Promise.resolve(this.text);
    return this.read;
  }
}

function serve(text: string | null): FakeAssets {
  const assets = new FakeAssets(text);
  locator.putAs(AppAssets, assets);
  return assets;
}

/** Lets the load that the first creation started run to its end. */
const loaded = (assets: FakeAssets) =>
  assets.read!.then(
    () => new Promise((done) => setTimeout(done, 0)),
    () => new Promise((done) => setTimeout(done, 0)),
  );

beforeEach(() => {
  locator.reset();
  // Without this the next test would get the earlier view model, and its own fake would never be
  // asked.
  resetSingleInstances();
});

describe('NRCViewModel', () => {
  it('fills the list with the shipped codes, in the asset order, once', async () => {
    const shipped = await readFile(resolve('public/assets/jsons/nrc.json'), 'utf8');
    const assets = serve(shipped);
    const vm = new NRCViewModel();
    expect(vm.nrcList.value).toEqual([]);
    // `read` is set by now, as the constructor runs `load` up to its first await; the extra timer
    // turn lets parsing and filling finish.
    await loaded(assets);

    const codes = (JSON.parse(shipped) as { nrcs: string[] }).nrcs;
    // Guards the next check, which two empty lists would also pass.
    expect(codes.length).toBeGreaterThan(0);
    expect(vm.nrcList.value).toEqual(codes);
    expect(new NRCViewModel()).toBe(vm);
    expect(assets.asked).toEqual(['assets/jsons/nrc.json']);
  });

  it('turns elements that are not texts into their text form', async () => {
    const assets = serve(JSON.stringify({ nrcs: ['1/AhGaYa(N)', 7, true, null] }));
    const vm = new NRCViewModel();
    await loaded(assets);
    expect(vm.nrcList.value).toEqual(['1/AhGaYa(N)', '7', 'true', 'null']);
  });

  // The first two rows throw, in the read and in `JSON.parse`; the other three parse but stop at
  // the array check.
  it.each([
    ['a missing asset', null],
    ['text that is not JSON', '{"nrcs": ['],
    ['no "nrcs" key', '{"codes": ["1/AhGaYa(N)"]}'],
    ['"nrcs" that is not a list', '{"nrcs": "1/AhGaYa(N)"}'],
    ['a list at the top', '["1/AhGaYa(N)"]'],
  ])('leaves the list empty on %s, silently', async (_, text) => {
    const assets = serve(text);
    const vm = new NRCViewModel();
    await loaded(assets);
    expect(vm.nrcList.value).toEqual([]);
  });
});
