/*
 * Records which cards made by `memoCard` are really drawn. The cards from `setUp` log their id and
 * language code into `drawn`; each test renders the list, empties the log and renders again, so
 * the log shows the later pass alone.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { memoCard } from './memo_card';

interface Row {
  readonly id: string;
}

function setUp() {
  const drawn: string[] = [];
  const Card = memoCard('Card', ({ row }: { readonly row: Row }) => {
    drawn.push(`${row.id}:${InterfaceLocale.current.languageCode}`);
    return <p>{row.id}</p>;
  });
  const List = ({ rows }: { readonly rows: readonly Row[] }) => (
    <>
      {rows.map((row) => (
        <Card key={row.id} row={row} />
      ))}
    </>
  );
  return { drawn, List };
}

afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

describe('memoCard', () => {
  it('draws again only the cards whose record changed when the list renders again', () => {
    const { drawn, List } = setUp();
    const a = { id: 'a' };
    const b = { id: 'b' };
    const view = render(<List rows={[a, b]} />);
    // Emptied in place, because the card's render function closes over this very array.
    drawn.length = 0;
    // A page appended: a and b as they were, c new; then b replaced by an equal but new record.
    view.rerender(<List rows={[a, b, { id: 'c' }]} />);
    expect(drawn).toEqual(['c:my']);
    drawn.length = 0;
    // Leaving out c logs nothing, and `a` keeps its reference, so b alone is drawn.
    view.rerender(<List rows={[a, { id: 'b' }]} />);
    expect(drawn).toEqual(['b:my']);
  });

  it('draws every card again after a change of the interface language, props unchanged', () => {
    const { drawn, List } = setUp();
    const rows = [{ id: 'a' }, { id: 'b' }];
    const view = render(<List rows={rows} />);
    drawn.length = 0;
    InterfaceLocale.set(ENGLISH_LOCALE);
    // The app's rebuild renders the pages again with the same props.
    view.rerender(<List rows={rows} />);
    // `rows` is the same array; only the `locale` prop added by `Card` differs.
    expect(drawn).toEqual(['a:en', 'b:en']);
  });
});
