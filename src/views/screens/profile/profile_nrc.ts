/** The two NRC rows of the profile (the person's and the guarantor's): their choices and values. */
import { NRC } from '@/core/helpers/nrc';
import { nrcTownshipEntry, nrcTownshipsOf } from '@/core/helpers/nrc_table';
import type { Obs, ObsList } from '@/platform/obs';

/** The observables of one NRC row. */
export interface NrcRow {
  readonly state: Obs<string>;
  readonly townships: ObsList<string>;
  readonly township: Obs<string | null>;
  readonly number: Obs<string>;
}

/** The townships of the row's state in the code table, the first of them selected. */
export function listNrcTownships(row: NrcRow, codes: readonly string[]): void {
  row.townships.assignAll(nrcTownshipsOf(codes, row.state.value));
  row.township.value = row.townships.at(0) ?? null;
}

/**
 * Applies a stored NRC text to a row: a valid number sets the state (whose watcher rebuilds the
 * townships and selects the first), then the table's entry for the township part when there is one,
 * and the number. Anything else leaves the row as it is.
 */
export function applyNrc(text: string | null, row: NrcRow): void {
  const nrc = NRC.string(text ?? '');
  if (!nrc.isValid) return;
  row.state.value = nrc.stateCode;
  const entry = nrcTownshipEntry(row.townships.value, nrc.townshipCode);
  if (entry !== null) row.township.value = entry;
  row.number.value = nrc.number;
}

/** The row's NRC as sent: "" for no township, the number trimmed. */
export function nrcOf(row: NrcRow): NRC {
  return new NRC(row.state.value, row.township.value ?? '', row.number.value.trim());
}
