/*
 * Checks which links `WebLauncher` follows, by giving it a follow function that only records, so
 * no anchor is clicked and no page is left. The boolean in a record is `newTab`: false for a phone
 * call, true for a web or store page.
 */
import { WebLauncher } from '@/platform/device/web_launcher';

function launcher(storePage?: string) {
  const followed: [string, boolean][] = [];
  const web = new WebLauncher(
    () => storePage,
    (url, newTab) => followed.push([url, newTab]),
  );
  return { web, followed };
}

describe('WebLauncher', () => {
  // Spaces, dashes, quotes and letters fall out of the number. A "#" is kept but percent-encoded,
  // since a bare one would start the link's fragment.
  it.each([
    ['09 420 123 456', 'tel:09420123456'],
    ['+95-9-420-123', 'tel:+959420123'],
    ['', 'tel:'],
    ['09420"><script>', 'tel:09420'],
    ['*123#', 'tel:*123%23'],
  ])('calls %j through the link %s, in the page itself', async (phone, link) => {
    const { web, followed } = launcher();
    await expect(web.call(phone)).resolves.toBe(true);
    expect(followed).toEqual([[link, false]]);
  });

  it.each<[string, string | null]>([
    ['https://example.com/about', 'https://example.com/about'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['tel:123', null],
    ['not a link', null],
  ])('opens the web page %s beside the app when it is an http(s) page', async (url, opened) => {
    const { web, followed } = launcher();
    await expect(web.openWebPage(url)).resolves.toBe(opened !== null);
    expect(followed).toEqual(opened === null ? [] : [[opened, true]]);
  });

  it.each<[string | undefined, boolean]>([
    ['https://play.google.com/store/apps/details?id=mirelo', true],
    [undefined, false],
    ['', false],
    ['javascript:void 0', false],
  ])('opens the store page %j where the deployment names one', async (storePage, opened) => {
    const { web, followed } = launcher(storePage);
    await expect(web.openStorePage()).resolves.toBe(opened);
    expect(followed).toHaveLength(opened ? 1 : 0);
  });
});
