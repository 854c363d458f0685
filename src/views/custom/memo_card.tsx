import { memo, type ReactNode } from 'react';
import { InterfaceLocale, type Locale } from '@/core/translations/interface_locale';

/**
 * A list card drawn again only when one of its props changes (by reference: the record, the user) or
 * the interface language does; a list that re-renders for a page appended at its end leaves its
 * other cards as they were. The language is a prop of the memoised part because the app's rebuild
 * after a language change renders every page again without changing any card's props.
 */
export function memoCard<P extends object>(
  name: string,
  render: (props: P) => ReactNode,
): (props: P) => ReactNode {
  const Memoised = memo(function MemoisedCard(props: P & { readonly locale: Locale }) {
    return render(props);
  });
  Memoised.displayName = name;
  function Card(props: P) {
    return <Memoised {...props} locale={InterfaceLocale.current} />;
  }
  Card.displayName = `${name}Row`;
  return Card;
}
