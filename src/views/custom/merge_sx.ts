import type { SxProps, Theme } from '@mui/material/styles';

/** Several style objects as one `sx`, later ones winning key by key (nested keys merge too). */
export function mergeSx(...parts: readonly (SxProps<Theme> | undefined)[]): SxProps<Theme> {
  return parts.flatMap((part) =>
    part === undefined ? [] : Array.isArray(part) ? part : [part],
  ) as SxProps<Theme>;
}
