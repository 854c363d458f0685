// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpRequest, type HttpMethod, type RequestBody } from '@/data/services/remote/http/http_request';
import type { QueryEntries } from '@/data/services/remote/http/query';
import { CURLGenerator } from './curl_generator';

/**
 * Puts the JSON content type ahead of the headers a case passes in. The generator writes headers
 * in list order, so each expected line begins with `content-type` and the extra headers follow it.
 */
function request(
  method: HttpMethod,
  body: RequestBody,
  headers: [string, string][] = [],
  query: QueryEntries = [],
) {
  return new HttpRequest(method, 'http://127.0.0.1:8787', '/api/v1/x', query, body, 5000, 10000, false, [
    ['content-type', 'application/json'],
    ...headers,
  ]);
}

describe('the cURL line', () => {
  // Each row pairs a request with its full line, in the order method, headers, body, address. Maps
  // and lists are written without quotes around keys or texts, so the -d part is for reading and
  // is not valid JSON. The query key `page[skip]` must appear percent-encoded, as
  // `page%5Bskip%5D=0`.
  it.each<[string, HttpRequest, string]>([
    [
      'a GET',
      request('GET', { kind: 'none' }, [], [['page[skip]', 0]]),
      "curl -v -X GET -H 'content-type: application/json' http://127.0.0.1:8787/api/v1/x?page%5Bskip%5D=0",
    ],
    [
      'a POST with a map body',
      request('POST', {
        kind: 'json',
        value: { phone: '09123', tags: ['a', 1], address: { lat: 16.8, id: null } },
      }),
      "curl -v -X POST -H 'content-type: application/json' -d '{phone: 09123, tags: [a, 1], address: {lat: 16.8, id: null}}' http://127.0.0.1:8787/api/v1/x",
    ],
    [
      'a PUT of a record, as the JSON it sends',
      request('PUT', { kind: 'json', value: { toJSON: () => ({ userrole: 'FM', id: 'F1' }) } }),
      "curl -v -X PUT -H 'content-type: application/json' -d '{userrole: FM, id: F1}' http://127.0.0.1:8787/api/v1/x",
    ],
    [
      'a text body',
      request('POST', { kind: 'text', text: 'plain' }),
      "curl -v -X POST -H 'content-type: application/json' -d 'plain' http://127.0.0.1:8787/api/v1/x",
    ],
    [
      'an empty map body, without -d',
      request('POST', { kind: 'json', value: {} }),
      "curl -v -X POST -H 'content-type: application/json' http://127.0.0.1:8787/api/v1/x",
    ],
    [
      'a multipart upload, without -d',
      request('POST', {
        kind: 'multipart',
        parts: [{ field: 'upload_file', fileName: 'a.png', content: new Blob(['x']) }],
      }),
      "curl -v -X POST -H 'content-type: application/json' http://127.0.0.1:8787/api/v1/x",
    ],
  ])('for %s', (_, req, line) => {
    // Compares the whole line, so a moved part or an extra space fails the case as well as a wrong
    // value.
    expect(CURLGenerator.getCURLFromRequest(req)).toBe(line);
  });

  // Names are compared in lower case: `Authorization` matches the listed `authorization`, and
  // `newPasscode` contains `passcode` even inside a nested map. `phone_auth_token` is caught by
  // `auth_token`, while `username` matches neither and stays readable.
  it('masks the signing headers, every passcode entry and the phone-verification token', () => {
    const line = CURLGenerator.getCURLFromRequest(
      request(
        'PUT',
        {
          kind: 'json',
          value: {
            username: 'kyaw',
            passcode: '123456',
            old_passcode: '111111',
            nested: { newPasscode: '9' },
            phone_auth_token: 'proof.of.phone',
          },
        },
        [
          ['Authorization', 'Bearer a.b.c'],
          ['secure-hash', '$2b$10$abc'],
        ],
      ),
    );
    expect(line).toBe(
      "curl -v -X PUT -H 'content-type: application/json' -H 'Authorization: ***' -H 'secure-hash: ***'" +
        " -d '{username: kyaw, passcode: ***, old_passcode: ***, nested: {newPasscode: ***}, phone_auth_token: ***}' http://127.0.0.1:8787/api/v1/x",
    );
    // Looks for pieces of the raw values themselves, so a secret that leaks elsewhere in the line
    // is still caught if the expected text above is ever edited to match it.
    expect(line).not.toMatch(/123456|111111|a\.b\.c|\$2b|proof/);
  });

  it('leaves out a body it cannot write and still writes the line', () => {
    const cyclic: Record<string, unknown> = {};
    // A map that holds itself makes JSON.stringify throw a TypeError. The generator catches it
    // with the body still null, so only the -d part is missing below.
    cyclic.self = cyclic;
    expect(CURLGenerator.getCURLFromRequest(request('POST', { kind: 'json', value: cyclic }))).toBe(
      "curl -v -X POST -H 'content-type: application/json' http://127.0.0.1:8787/api/v1/x",
    );
  });
});
