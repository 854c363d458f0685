/**
 * Rebuilding the whole interface, for a change that every view reads at render time (the interface
 * language). The root view attaches the one rebuilder while it is mounted; `AppRebuild.run()` asks it
 * to render everything again and settles once that render is on screen. With no root view (start-up
 * before the first render, the service worker, tests) there is nothing to rebuild and it settles at once.
 */
export type Rebuilder = () => Promise<void>;

let rebuilder: Rebuilder | undefined;

export const AppRebuild = {
  /** Installs the rebuilder; returns the function that removes it again. */
  attach(next: Rebuilder): () => void {
    rebuilder = next;
    return () => {
      if (rebuilder === next) rebuilder = undefined;
    };
  },

  run(): Promise<void> {
    return rebuilder ? rebuilder() : Promise.resolve();
  },
};
