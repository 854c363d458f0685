import { singleInstance } from '@/platform/single_instance';
import { ObsList } from '@/platform/obs';
import { AppAssets } from '@/platform/app_assets';

/** Where the national registration card codes ship with the app. */
const NRC_ASSET = 'assets/jsons/nrc.json';

/** The NRC codes the registration and profile forms offer. */
export class NRCViewModel {
  /** Empty until the asset has been read, then fixed. */
  readonly nrcList = new ObsList<string>();

  constructor() {
    return singleInstance(NRCViewModel, () => {
      void this.load();
      return this;
    });
  }

  /** A missing or malformed asset leaves the list empty, silently. */
  private async load(): Promise<void> {
    let codes: string[];
    try {
      const json: unknown = JSON.parse(await AppAssets.current.loadText(NRC_ASSET));
      const nrcs = isObject(json) ? json['nrcs'] : undefined;
      if (!Array.isArray(nrcs)) return;
      codes = nrcs.map(textForm);
    } catch {
      return;
    }
    this.nrcList.clear();
    this.nrcList.addAll(codes);
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(element: unknown): string {
  return typeof element === 'object' && element !== null ? JSON.stringify(element) : String(element);
}
