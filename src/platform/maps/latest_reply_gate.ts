/** What became of one request run through a `LatestReplyGate`. */
export type GateOutcome<R> =
  /** Show it: no reply to a later request has been shown. `isNewest`: no request was started after it. */
  | { readonly kind: 'reply'; readonly value: R; readonly isNewest: boolean }
  /** The newest request failed: show the failure. */
  | { readonly kind: 'failure'; readonly error: unknown }
  /** Drop it: a later request's reply was shown already, or (for a failure) a later request is still out. */
  | { readonly kind: 'stale' };

/**
 * Runs requests whose replies may come back in any order (a search sent on every keystroke) so that a
 * reply to an older request never replaces the reply to a newer one. A reply is let through when no
 * later request's reply was let through before it; so results still appear while the user types. A
 * failure is let through only for the newest request: an older one's failure is moot while a newer
 * request is out. Every run settles once its request settles.
 */
export class LatestReplyGate<A, R> {
  private started = 0;
  private shown = 0;

  constructor(private readonly request: (argument: A) => Promise<R>) {}

  async run(argument: A): Promise<GateOutcome<R>> {
    const ticket = ++this.started;
    let result: { ok: true; value: R } | { ok: false; error: unknown };
    try {
      result = { ok: true, value: await this.request(argument) };
    } catch (error) {
      result = { ok: false, error };
    }
    if (ticket < this.shown) return { kind: 'stale' };
    if (!result.ok) {
      if (ticket !== this.started) return { kind: 'stale' };
      this.shown = ticket;
      return { kind: 'failure', error: result.error };
    }
    this.shown = ticket;
    return { kind: 'reply', value: result.value, isNewest: ticket === this.started };
  }
}
