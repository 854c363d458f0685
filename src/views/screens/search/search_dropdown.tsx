import { FormDropdown, type FormDropdownProps } from '@/views/custom/form_dropdown';
import { singleLineFieldHeight } from '@/views/custom/form_rules';

export type SearchDropdownProps<T> = Pick<
  FormDropdownProps<T>,
  'caption' | 'items' | 'selected' | 'keyOf' | 'captionOf' | 'onSelected' | 'height' | 'alwaysLabelled'
>;

/**
 * A dropdown of the search forms: the forms' dropdown with corners of radius 20, the single-line height
 * of the interface language unless told. An entry can be changed, not cleared.
 */
export function SearchDropdown<T>({ height = singleLineFieldHeight(), ...props }: SearchDropdownProps<T>) {
  return <FormDropdown<T> {...props} height={height} cornerRadius={20} />;
}
