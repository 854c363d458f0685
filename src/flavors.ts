/** The build flavor, fixed by the entry point before anything reads it. */
export class Flavor {
  static readonly DEV = new Flavor('DEV');
  static readonly PROD = new Flavor('PROD');
  static readonly values: readonly Flavor[] = Object.freeze([Flavor.DEV, Flavor.PROD]);

  /**
   * Being private, it leaves DEV and PROD as the two instances, so flavors can be compared by
   * identity.
   */
  private constructor(readonly name: 'DEV' | 'PROD') {
    Object.freeze(this);
  }

  toString(): string {
    return `Flavor.${this.name}`;
  }
}

let current: Flavor | undefined;

export const F = {
  get appFlavor(): Flavor {
    // Reading too early throws instead of quietly picking a flavor.
    if (!current) throw new Error('The flavor is read before the entry point set it.');
    return current;
  },
  set appFlavor(flavor: Flavor) {
    current = flavor;
  },
};
