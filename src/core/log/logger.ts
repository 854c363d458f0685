export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

/** Where log lines go. */
export interface LogSink {
  write(level: LogLevel, text: string): void;
}

export const consoleSink: LogSink = {
  write(level, text) {
    const method = level === 'fatal' ? 'error' : level === 'warning' ? 'warn' : level;
    console[method](`[${level.toUpperCase()}] ${text}`);
  },
};

/**
 * A development build is one served by Vite's dev server (and the test runner): `import.meta.env.DEV`.
 * Every built bundle, of either flavor, is a release build and prints nothing.
 */
export function isDevelopmentBuild(): boolean {
  return import.meta.env?.DEV === true;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // No call-stack lines: the error's name and message are enough.
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A debug log with levels that writes only when enabled. */
export class Logger {
  constructor(
    readonly enabled: boolean = isDevelopmentBuild(),
    private readonly sink: LogSink = consoleSink,
  ) {}

  debug(message: unknown): void {
    this.write('debug', message);
  }

  info(message: unknown): void {
    this.write('info', message);
  }

  warning(message: unknown): void {
    this.write('warning', message);
  }

  error(message: unknown, error?: unknown): void {
    this.write('error', message, error);
  }

  /** The highest level. */
  fatal(message: unknown): void {
    this.write('fatal', message);
  }

  private write(level: LogLevel, message: unknown, error?: unknown): void {
    if (!this.enabled) return;
    const text = error === undefined ? textOf(message) : `${textOf(message)}\n${textOf(error)}`;
    this.sink.write(level, text);
  }
}

/** The process-wide debug log; silent in release builds. */
export const logger = new Logger();
