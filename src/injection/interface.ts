/** What the first paint needs: the interface language, applied from the stored choice when it is built. */
import { LanguageViewModel } from '@/viewmodels/language_vm';
import { group, row } from './group';

export const INTERFACE = group({
  name: 'interface',
  rows: [row(LanguageViewModel, () => new LanguageViewModel())],
});
