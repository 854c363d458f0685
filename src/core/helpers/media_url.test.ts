import { Settings } from '@/core/constants/config';
import { mediaUrl } from './media_url';

describe('mediaUrl', () => {
  afterEach(() => Settings.clean());

  it.each([
    ['http://127.0.0.1:8787', '/media/a.png', 'http://127.0.0.1:8787/media/a.png'],
    ['http://127.0.0.1:8787/', '/media/a.png', 'http://127.0.0.1:8787//media/a.png'],
    ['https://api.example/v1/', 'media/a.png', 'https://api.example/v1/media/a.png'],
    ['https://api.example/v1', '/../media/a.png', 'https://api.example/v1/../media/a.png'],
    ['https://api.example', '?file=a.png', 'https://api.example?file=a.png'],
    ['http://127.0.0.1:8787', null, null],
    ['http://127.0.0.1:8787', '', null],
    // A path that takes the address to another host, port, scheme or account is no picture.
    ['http://127.0.0.1:8787', '@other.host/x.png', null],
    ['https://api.example', '.other.host/x.png', null],
    ['https://api.example', ':8443/x.png', null],
    ['http://127.0.0.1:8787', ':1@other.host/x.png', null],
    ['https://api.example', 'uploads/a.png', null],
    ['http://127.0.0.1:8787', 'files/a.png', null],
    ['', 'javascript:alert(1)', null],
    ['', '//other.host/x.png', null],
    ['', 'https://other.host/x.png', null],
  ])('HOST %j and path %j: %j', (host, path, expected) => {
    Settings.loadFromText(`HOST=${host}\n`);
    // With an empty HOST even a complete address gives null, because the empty base cannot be
    // parsed as a URL. Accepted joins come back as written, with "//" and "/../" kept.
    expect(mediaUrl(path)).toBe(expected);
  });
});
