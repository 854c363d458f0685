/** Made by the bar's owner and given to the bar; outlives the bar's redraws. */
export class VarnelController {
  /** Set by the bar that started last; none before. */
  private selectCallback: ((index: number) => void) | null = null;

  changeIndex(index: number): void {
    this.selectCallback?.(index);
  }

  /** A bar starting: it serves the controller from now on. */
  attach(select: (index: number) => void): void {
    this.selectCallback = select;
  }

  /** A bar leaving: it stops answering, unless a bar that started later has the controller. */
  detach(select: (index: number) => void): void {
    if (this.selectCallback === select) this.selectCallback = null;
  }
}
