import { Obs } from '@/platform/obs';

/** Moves the indicator of an evenly divided tab bar; outlives the bar's redraws. */
export class SegmentedTabController {
  readonly index = new Obs(0);

  animateTo(index: number): void {
    this.index.value = index;
  }
}
