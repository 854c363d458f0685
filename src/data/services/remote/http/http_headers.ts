/**
 * Request or reply headers in insertion order. Names compare without regard to case; a name keeps the
 * spelling it was first set with, so logs show the headers as the hooks wrote them.
 */
export class HttpHeaders {
  private readonly entries = new Map<string, { name: string; value: string }>();

  constructor(initial: Iterable<readonly [string, string]> = []) {
    for (const [name, value] of initial) this.set(name, value);
  }

  /** Replaces the value in place when the name is present, else appends the header. */
  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const held = this.entries.get(key);
    if (held) held.value = value;
    else this.entries.set(key, { name, value });
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  delete(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  /** Name and value pairs in insertion order. */
  list(): [string, string][] {
    return [...this.entries.values()].map(({ name, value }) => [name, value]);
  }
}
