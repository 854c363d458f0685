/** Where the box store reports what it drops; one place, to be moved to the app's logger. */
export type StoreLog = (message: string, cause?: unknown) => void;

export const warnToConsole: StoreLog = (message, cause) => {
  if (cause === undefined) console.warn(`[box store] ${message}`);
  else console.warn(`[box store] ${message}`, cause);
};
