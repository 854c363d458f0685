/*
 * Checks that a NoInternetError looks its text up at each reading instead of fixing it when
 * constructed, and that it carries the request options and error kind it was given. The interface
 * language is shared state, so it goes back to Myanmar after each test.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';

afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

describe('NoInternetError', () => {
  it('reads its text in the language current when it is read', () => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    const error = new NoInternetError({ path: '/api/v1/machines' }, 'unknown');
    expect(error.message).toBe('No Internet connection');
    // The overridden toString returns the bare message; the one inherited from Error would put the
    // name and a colon in front.
    expect(String(error)).toBe('No Internet connection');

    InterfaceLocale.set(MYANMAR_LOCALE);
    expect(error.message).toBe('အင်တာနက်ကွန်နက်ရှင် မကောင်းပါ');
    expect(`${error}`).toBe('အင်တာနက်ကွန်နက်ရှင် မကောင်းပါ');
  });

  it('keeps the failed request and the error kind, and is an Error', () => {
    const options = { path: '/x' };
    const error = new NoInternetError(options, 'connectionError');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('NoInternetError');
    expect(error.requestOptions).toBe(options);
    expect(error.type).toBe('connectionError');
    expect(new NoInternetError().type).toBe('unknown');
  });
});
