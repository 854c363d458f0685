import { StringExtension } from '@/core/extensions/collections/string_extension';

/** The most stars a rating has. */
export const MAX_RATING = 5;

/** What a rating slider says of itself: its name, its range 0 to 5 and its value in the interface's digits. */
export function ratingSliderProps(label: string, rating: number) {
  return {
    role: 'slider',
    tabIndex: 0,
    'aria-label': label,
    'aria-valuemin': 0,
    'aria-valuemax': MAX_RATING,
    'aria-valuenow': rating,
    'aria-valuetext': StringExtension.toMMNumString(String(rating)),
  } as const;
}
