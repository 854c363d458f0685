/*
 * Checks what the shared reply rules leave open for the two upload envelopes: which callback when
 * runs and with what arguments, which paths are rejected, and the exact JSON and text. The
 * envelopes differ in two ways that the tests keep apart: a single upload holds one path text and
 * may lack a success message, while a multiple upload holds a list of paths and must have one.
 * Replies are built with fromJson, and recorder supplies callbacks that log their calls.
 */
import {
  FilePath,
  FileUploadResponse,
  FileUploadResponseFail,
  FileUploadResponseSuccess,
  MultiFilePath,
  MultiFileUploadResponse,
  MultiFileUploadResponseSuccess,
} from './file_upload_response';

/** Callbacks that record which one ran, with what. */
function recorder() {
  // One log is shared by the three callbacks, so it shows their order and any extra call. Take a
  // new recorder for each test, or calls from different tests would mix.
  const calls: unknown[][] = [];
  return {
    calls,
    callbacks: {
      // The comma expression logs the call, discards the new length that push returns and yields
      // 'e', so a test can tell that when passes back the callback's own result.
      error: (...args: unknown[]) => (calls.push(['error', ...args]), 'e'),
      fail: (...args: unknown[]) => (calls.push(['fail', ...args]), 'f'),
      success: (...args: unknown[]) => (calls.push(['success', ...args]), 's'),
    },
  };
}

describe('when', () => {
  // In an expected call the first entry is the tag of the callback and the second is the status
  // argument, which is why 'fail' appears twice.
  it.each([
    ['fail', 'f', ['fail', 'fail', 'Too big']],
    ['error', 'e', ['error', 'error', 'Too big']],
  ])('on a %s case calls only its callback, once', (status, result, call) => {
    const { calls, callbacks } = recorder();
    expect(FileUploadResponse.fromJson({ status, message: 'Too big' }).when(callbacks)).toBe(result);
    expect(MultiFileUploadResponse.fromJson({ status, message: 'Too big' }).when(callbacks)).toBe(result);
    // Exactly two entries, one for each envelope; a second callback running for either reply would
    // make the list longer.
    expect(calls).toEqual([call, call]);
  });

  it('on a success case passes status, message and the payload', () => {
    const { calls, callbacks } = recorder();
    const single = FileUploadResponse.fromJson({ status: 'success', data: { path: '/sign/a.png' } });
    expect(single.when(callbacks)).toBe('s');
    // A missing message reaches the callback as null in its usual position, so the payload stays
    // the third argument.
    expect(calls).toEqual([['success', 'success', null, new FilePath({ path: '/sign/a.png' })]]);
    // The empty slots skip the tag, status and message. The payload is then compared by its own
    // equals, as toEqual above compares structure only.
    const [, , , payload] = calls[0]!;
    expect((payload as FilePath).equals(new FilePath({ path: '/sign/a.png' }))).toBe(true);
  });
});

describe('reading', () => {
  // The reads are wrapped in functions so that the one that throws does so inside its test and not
  // while the table is built.
  it.each([
    ['a single upload', () => FileUploadResponse.fromJson({ status: 'success', data: { path: 'p' } }), true],
    [
      'a multiple upload',
      () => MultiFileUploadResponse.fromJson({ status: 'success', data: { path: [] } }),
      false,
    ],
  ])('%s without a message', (_, read, accepted) => {
    // The multiple upload has a valid empty path list, so the missing message is the only thing
    // that can make it fail.
    if (accepted) expect(read()).toBeInstanceOf(FileUploadResponseSuccess);
    else expect(read).toThrow(TypeError);
  });

  it.each([
    ['data null', { data: null }],
    ['data absent', {}],
    ['a numeric path', { data: { path: 3 } }],
  ])('rejects a single-upload success with %s', (_, rest) => {
    // The message is present in every row, so the failure can come only from "data".
    expect(() => FileUploadResponse.fromJson({ status: 'success', message: 'ok', ...rest })).toThrow(
      TypeError,
    );
  });

  // One bad path fails the whole reply, and a lone text is not wrapped into a list of one.
  it.each([
    ['data null', { data: null }],
    ['a number among the paths', { data: { path: ['/kyc/a.png', 4] } }],
    ['a null among the paths', { data: { path: ['/kyc/a.png', null] } }],
    ['a text in place of the list', { data: { path: '/kyc/a.png' } }],
  ])('rejects a multiple-upload success with %s', (_, rest) => {
    expect(() => MultiFileUploadResponse.fromJson({ status: 'success', message: 'ok', ...rest })).toThrow(
      TypeError,
    );
  });

  it('keeps the paths of a multiple upload in order, read-only', () => {
    // The paths are given out of alphabetical order, so sorting them would show.
    const reply = MultiFileUploadResponse.fromJson({
      status: 'success',
      message: 'uploaded',
      data: { path: ['/kyc/b.png', '/kyc/a.png'] },
    });
    expect(reply).toBeInstanceOf(MultiFileUploadResponseSuccess);
    // The instance check above does not narrow the static type, hence the cast. The next cast
    // drops the readonly type to reach the run-time guard.
    const paths = (reply as MultiFileUploadResponseSuccess).filePath.path;
    expect(paths).toEqual(['/kyc/b.png', '/kyc/a.png']);
    expect(() => (paths as string[]).push('x')).toThrow(TypeError);
  });

  it('drops "data" from a fail reply', () => {
    // The payload would be valid for a success, so its absence from the JSON shows that it was
    // dropped and not rejected.
    const reply = FileUploadResponse.fromJson({ status: 'fail', data: { path: 'p' } });
    expect(reply).toBeInstanceOf(FileUploadResponseFail);
    expect(JSON.stringify(reply)).toBe('{"status":"fail","message":null}');
  });

  it.each([
    [FileUploadResponse, 'FileUploadResponse'],
    [MultiFileUploadResponse, 'MultiFileUploadResponse'],
  ])('names %s in the decoding error', (envelope, name) => {
    expect(() => envelope.fromJson({ status: 'Success', message: 'm' })).toThrow(
      expect.objectContaining({ key: 'status', className: name, message: 'Invalid union type "Success"!' }),
    );
  });
});

describe('writing and text form', () => {
  // In the JSON the payload sits under "data", while the text form names it filePath and prints
  // list items without quotes.
  it.each([
    [
      FileUploadResponse.fromJson({ status: 'success', data: { path: '/profile-farmer/farmer_1.jpg' } }),
      '{"status":"success","message":null,"data":{"path":"/profile-farmer/farmer_1.jpg"}}',
      'FileUploadResponse.success(status: success, message: null, filePath: FilePath(path: /profile-farmer/farmer_1.jpg))',
    ],
    [
      FileUploadResponse.fromJson({ status: 'error', message: 'Disk full' }),
      '{"status":"error","message":"Disk full"}',
      'FileUploadResponse.error(status: error, message: Disk full)',
    ],
    [
      MultiFileUploadResponse.fromJson({ status: 'success', message: 'ok', data: { path: ['a', 'b'] } }),
      '{"status":"success","message":"ok","data":{"path":["a","b"]}}',
      'MultiFileUploadResponse.success(status: success, message: ok, filePath: MultiFilePath(path: [a, b]))',
    ],
    [
      MultiFileUploadResponse.fromJson({ status: 'fail', message: 'no' }),
      '{"status":"fail","message":"no"}',
      'MultiFileUploadResponse.fail(status: fail, message: no)',
    ],
  ])('writes %s', (reply, json, text) => {
    expect(JSON.stringify(reply)).toBe(json);
    expect(String(reply)).toBe(text);
  });

  it('compares the payload records by value', () => {
    const a = MultiFilePath.fromJson({ path: ['a', 'b'] });
    expect(a.equals(MultiFilePath.fromJson({ path: ['a', 'b'] }))).toBe(true);
    expect(a.hashCode).toBe(MultiFilePath.fromJson({ path: ['a', 'b'] }).hashCode);
    // Order counts: the same two paths swapped are a different value.
    expect(a.equals(MultiFilePath.fromJson({ path: ['b', 'a'] }))).toBe(false);
    // Records of different classes are unequal, even though both wrap the path 'a'.
    expect(new FilePath({ path: 'a' }).equals(MultiFilePath.fromJson({ path: ['a'] }))).toBe(false);
  });
});
