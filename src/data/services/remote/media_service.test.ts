// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileUploadResponseSuccess, MultiFilePath, MultiFileUploadResponse } from '@/data/responses';
import { _MediaService, type UploadFile } from './media_service';
import { parseMultipart } from './test/multipart';
import { header, json, type RecordedRequest, type RecorderServer } from './test/recorder_server';
import { testClients, withRecorder, type TestClients } from './test/test_clients';

/**
 * Runs the upload client against a loopback HTTP server and checks the multipart bytes that arrive
 * there, not calls on a mock. The setup callback fills the shared server, clients and media
 * variables, and a temporary directory is made for each test. A test scripts the server's reply
 * where the reply matters, uploads, then reads the recorded request back. The last cases check the
 * opposite: an unreadable file must leave the record empty.
 */
let server: RecorderServer;
let clients: TestClients;
let media: _MediaService;
let dir: string;

withRecorder(
  (s) => {
    server = s;
    clients = testClients(server.baseUrl);
    media = new _MediaService(clients.main);
  },
  { settings: true },
);
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'media-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The boundary is taken from the request's own content-type header, so a header that disagrees
 * with the body makes the parser throw. Bodies become strings so that toEqual can compare them as
 * plain text.
 */
function partsOf(request: RecordedRequest) {
  return parseMultipart(header(request, 'content-type')!, request.body).map(({ head, body }) => ({
    head,
    text: body.toString(),
  }));
}

/** A file on disk, read from disk as the body is sent; deleting it makes it unreadable. */
async function diskFile(name: string, content: string): Promise<Blob> {
  const file = path.join(dir, name);
  fs.writeFileSync(file, content);
  return fs.openAsBlob(file);
}

describe('uploads', () => {
  it('sends three files as three "upload_file" parts in list order', async () => {
    server.route = () =>
      json({ status: 'success', message: 'saved', data: { path: ['/kyc/1', '/kyc/2', '/kyc/3'] } });
    // Mixes both forms of UploadFile, since filePart picks its branch by whether a "blob" key is
    // present.
    const files: UploadFile[] = [
      new File(['front'], 'front.jpg', { type: 'image/jpeg' }),
      { blob: await diskFile('back.jpg', 'back'), name: 'back.jpg' },
      new File(['land'], 'land.png', { type: 'image/png' }),
    ];
    const reply = await media.uploadMultiFiles('kyc', 'farmer', files);
    expect(
      reply.equals(
        MultiFileUploadResponse.success({
          status: 'success',
          message: 'saved',
          filePath: new MultiFilePath({ path: ['/kyc/1', '/kyc/2', '/kyc/3'] }),
        }),
      ),
    ).toBe(true);
    // The token fetch is filtered out here, so the first entry is the upload itself.
    const [request] = server.apiRequests;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('/api/v1/files/multi?tartgetDirectory=kyc&prefixName=farmer');
    expect(request!.signature).toBe('valid');
    // The files' own image types are expected to be lost: filePart re-slices each blob as
    // application/octet-stream.
    expect(partsOf(request!)).toEqual(
      ['front.jpg', 'back.jpg', 'land.png'].map((name, i) => ({
        head:
          `Content-Disposition: form-data; name="upload_file"; filename="${name}"\r\n` +
          'Content-Type: application/octet-stream',
        text: ['front', 'back', 'land'][i],
      })),
    );
  });

  it('sends one file under the last segment of its name', async () => {
    server.route = () => json({ status: 'success', data: { path: '/agent-signpad/sign-1.png' } });
    const reply = await media.uploadOneFile('agent-signpad', 'sign', {
      blob: new Blob(['png bytes']),
      name: 'DCIM/Camera/IMG_0001.png',
    });
    expect(reply).toBeInstanceOf(FileUploadResponseSuccess);
    expect((reply as FileUploadResponseSuccess).filePath.path).toBe('/agent-signpad/sign-1.png');
    const [request] = server.apiRequests;
    expect(request!.url).toBe('/api/v1/files?tartgetDirectory=agent-signpad&prefixName=sign');
    expect(partsOf(request!)).toEqual([
      {
        head:
          'Content-Disposition: form-data; name="upload_file"; filename="IMG_0001.png"\r\n' +
          'Content-Type: application/octet-stream',
        text: 'png bytes',
      },
    ]);
  });

  it('escapes line breaks and quotes in the file name', async () => {
    // A lone LF, a CR LF pair and a lone CR each end up as one %0D%0A; the pair is matched first,
    // so it is not doubled. Each quote becomes %22.
    await media.uploadOneFile('d', 'p', new File(['x'], 'a\nb\r\nc\r"d".png'));
    expect(partsOf(server.apiRequests[0]!)[0]!.head).toContain('filename="a%0D%0Ab%0D%0Ac%0D%0A%22d%22.png"');
  });

  it('sends a form with only its closing boundary for an empty list', async () => {
    await media.uploadMultiFiles('kyc', 'farmer', []);
    const [request] = server.apiRequests;
    expect(partsOf(request!)).toEqual([]);
    // The parser stops at the closing boundary and ignores what follows, so the whole body is
    // matched here as well.
    expect(request!.body.toString()).toMatch(/^--[^\r\n]+--\r\n$/);
  });

  it('is logged without a body part', async () => {
    await media.uploadOneFile('d', 'p', new File(['x'], 'a.png'));
    const line = clients.logLines.find((l) => l.level === 'info')!.text;
    // The quote straight after form-data requires the logged header to carry no boundary.
    expect(line).toMatch(
      /^curl -v -X POST -H 'content-type: multipart\/form-data' -H 'Authorization: \*\*\*'/,
    );
    expect(line).not.toContain(' -d ');
  });

  // The rows are built before any setup has run, so each wraps its upload in a function that reads
  // media only when called.
  it.each([
    ['a single upload', (blob: Blob) => media.uploadOneFile('d', 'p', { blob, name: 'gone.png' })],
    [
      'the second of three files',
      (blob: Blob) =>
        media.uploadMultiFiles('kyc', 'farmer', [
          new File(['a'], 'a.png'),
          { blob, name: 'gone.png' },
          new File(['c'], 'c.png'),
        ]),
    ],
  ])('fails on an unreadable file in %s before any request, the token fetch included', async (_, upload) => {
    const blob = await diskFile('gone.png', 'bytes');
    // The blob has to be opened while the file still exists; deleting it afterwards makes
    // filePart's one-byte read fail.
    fs.rmSync(path.join(dir, 'gone.png'));
    await expect(upload(blob)).rejects.toMatchObject({ name: 'NotReadableError' });
    // Checks requests, not apiRequests, which would hide a token fetch. In the three-file case the
    // first part is already built, yet nothing is sent until the loop over all files has finished.
    expect(server.requests).toEqual([]);
  });
});
