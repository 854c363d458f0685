// Hashes are never stored: any stable mixing will do, equal values must hash alike.

const NULL_HASH = 0x2f1b5;

export function mix(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

const f64 = new Float64Array(1);
/**
 * Views the same eight bytes as f64, so storing a double there exposes its bits here as two 32-bit
 * words.
 */
const u32 = new Uint32Array(f64.buffer);

export function hashNumber(value: number): number {
  // Whole numbers in the signed 32-bit range hash to themselves, so 5 gives 5; `| 0` also turns -0
  // into 0, which === counts as equal.
  if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) return value | 0;
  f64[0] = value === 0 ? 0 : value;
  return mix(u32[0]!, u32[1]!);
}

export function hashBool(value: boolean): number {
  return value ? 1231 : 1237;
}

export function hashNull(): number {
  return NULL_HASH;
}
