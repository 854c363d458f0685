/**
 * A national registration card number as the forms edit it: the state code
 * ending in "/", the township code with the citizenship letter ending in ")",
 * and the serial number. The parts are kept exactly as given.
 */
export class NRC {
  constructor(
    readonly stateCode: string,
    readonly townshipCode: string,
    readonly number: string,
  ) {
    Object.freeze(this);
  }

  /** Splits a whole card number at its first "/" and at the ")" after its last "/". */
  static string(text: string): NRC {
    const firstSlash = text.indexOf('/');
    const stateCode = `${firstSlash >= 0 ? text.slice(0, firstSlash) : text}/`;

    const lastSlash = text.lastIndexOf('/');
    const afterSlash = lastSlash >= 0 ? text.slice(lastSlash + 1) : text;
    const close = afterSlash.indexOf(')');
    const townshipCode = `${close >= 0 ? afterSlash.slice(0, close) : afterSlash})`;

    const lastClose = text.lastIndexOf(')');
    const number = lastClose >= 0 ? text.slice(lastClose + 1) : text;
    return new NRC(stateCode, townshipCode, number);
  }

  /** The card number as the server stores it: the three parts joined. */
  toString(): string {
    return `${this.stateCode}${this.townshipCode}${this.number}`;
  }

  /** Every part holds more than its separator; the number itself is not checked. */
  get isValid(): boolean {
    return (
      this.stateCode !== '' &&
      this.stateCode !== '/' &&
      this.townshipCode !== '' &&
      this.townshipCode !== ')' &&
      this.number !== ''
    );
  }
}
