import { tr, type TextKey } from '@/core/translations/tr';

/**
 * What kind of failure a screen was handed:
 * - empty: nothing (more) to show; a list that ended, a search that found nothing;
 * - offline: no connection to the server could be made; worth a retry once connected;
 * - refused: the server, or the app's own check of the input, said no, in its own words;
 * - server: the server was reached but failed (a bad status, a time-out, a connection that closed);
 * - unreadable: a reply that cannot be read, or a failure the app cannot make sense of.
 */
export type FailureKind = 'empty' | 'offline' | 'refused' | 'server' | 'unreadable';

/**
 * A failure as a screen receives it: its kind, and the text it shows. A text made from a catalogue
 * key is looked up whenever it is read, so a failure already on screen follows a change of the
 * interface language. Made where a reply or a
 * transport error is read (the HTTP clients' error mapping, the repositories' failure rule) and by
 * the view models' own checks; shown only through `failureMessage`.
 */
export class Failure {
  private constructor(
    readonly kind: FailureKind,
    private readonly read: () => string,
  ) {
    Object.freeze(this);
  }

  /** A failure whose text is `text` as it stands. */
  static of(kind: FailureKind, text: string): Failure {
    return new Failure(kind, () => text);
  }

  /** A failure whose text is the translation of `key` in the interface language of each reading. */
  static translated(kind: FailureKind, key: TextKey): Failure {
    return new Failure(kind, () => tr(key));
  }

  /** A failure whose text is read from `text` at each reading (an error's translated message). */
  static reading(kind: FailureKind, text: () => string): Failure {
    return new Failure(kind, text);
  }

  /** The text as it was given (a server's may be blank); a screen shows `failureMessage`. */
  get text(): string {
    return this.read();
  }

  /** The text, so that a failure put into a text by mistake still reads as what the user may see. */
  toString(): string {
    return this.text;
  }
}
