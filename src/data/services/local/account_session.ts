/**
 * The account session of this tab: from one sign-in or sign-out to the next (a change of the signed-in
 * user in another tab ends it too). A request takes a guard when it starts; the guard lets a store of
 * its reply run only while that same session is under way, so a reply that comes back after the account
 * changed is dropped, and nothing of it reaches a box or the screen.
 */
export class SessionEndedError extends Error {
  override name = 'SessionEndedError';

  constructor() {
    super('The session that asked for this reply has ended: the reply is dropped.');
  }
}

/** What stores the reply of one request. */
export interface SessionGuard {
  /** Whether the session that asked is still under way. */
  readonly isCurrent: boolean;
  /** Runs `store` while the session that asked is under way; fails with `SessionEndedError` after. */
  write<R>(store: () => Promise<R>): Promise<R>;
}

let current = 0;

export const AccountSession = Object.freeze({
  /** Ends the session under way and begins the next: at each sign-in and sign-out. */
  renew(): void {
    current++;
  },

  /** A guard for a request that starts now. */
  guard(): SessionGuard {
    const asked = current;
    return {
      get isCurrent() {
        return asked === current;
      },
      // Checked when the store is called, with nothing awaited between the check and the write.
      write: <R>(store: () => Promise<R>) =>
        asked === current ? store() : Promise.reject(new SessionEndedError()),
    };
  },
});
