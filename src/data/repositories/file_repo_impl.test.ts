/*
 * Runs the upload repository against a fake media service and checks what it sends, what it
 * returns and what it fails with. Before each test a new fake and the repository are registered as
 * single instances, and the repository is then found through the locator by its abstract class. A
 * test may swap the fake's answer for one operation before it calls the repository. Afterwards the
 * locator and the kept instances are both reset.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { FilePath } from '@/data/responses';
import type { UploadFile } from '@/data/services/remote/media_service';
import { locator } from '@/platform/locator';
import { FileRepository } from './file_repo';
import { FileRepositoryImpl } from './file_repo_impl';
import { MediaServiceToken } from './media_service_token';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { FakeMediaService, uploadReply } from './testing/fake_media_service';

let media: FakeMediaService;
let repository: FileRepository;

beforeEach(() => {
  media = new FakeMediaService();
  // The repository looks up the media service while it is being constructed, so both registrations
  // have to stand before the find below.
  registerSingle(MediaServiceToken, () => media);
  registerSingle(FileRepository, () => new FileRepositoryImpl());
  repository = locator.find(FileRepository);
});

afterEach(() => {
  locator.reset();
  // The repository's constructor hands back a kept instance when there is one. Without this reset
  // the next test could get a repository that still holds the previous fake.
  resetSingleInstances();
});

const picture = (name: string): UploadFile => ({ blob: new Blob(['png']), name });

/** What the promise failed with; fails the test when it succeeds. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Thrown outside the try block, so the catch above cannot return it as if it were the expected
  // failure.
  throw new Error('the upload succeeded');
}

describe('uploadOneFile', () => {
  it('sends the directory, the prefix and the file and returns the stored path', async () => {
    const stored = await repository.uploadOneFile('agent-signpad', 'sign', picture('sign.png'));
    expect(stored).toEqual(new FilePath({ path: '/agent-signpad/sign-sign.png' }));
    expect(media.calls).toEqual([
      { op: 'uploadOneFile', targetDirectory: 'agent-signpad', prefix: 'sign', names: ['sign.png'] },
    ]);
  });

  // A reply without a message must still fail with a text and not with null or undefined, for both
  // statuses.
  it.each([
    ['fail without a message', { status: 'fail' }, ''],
    ['error without a message', { status: 'error' }, ''],
    ['fail with a message', { status: 'fail', message: 'Too big' }, 'Too big'],
    ['error with a message', { status: 'error', message: 'Disk full' }, 'Disk full'],
  ])('a %s reply fails with the text %j', async (_, json, text) => {
    media.answerOne = async () => uploadReply.one(json);
    expect(await failureOf(repository.uploadOneFile('profile-farmer', 'farmer', picture('a.png')))).toEqual(
      text,
    );
  });

  // Only replies are turned into refusals; a rejected call has no reply, so its error has to come
  // through as it is.
  it('passes an HTTP client error on unchanged', async () => {
    const offline = new NoInternetError();
    media.answerOne = () => Promise.reject(offline);
    expect(await failureOf(repository.uploadOneFile('profile-agent', 'agent', picture('a.png')))).toEqual(
      offline,
    );
  });
});

describe('updoadMultFile', () => {
  it('returns the three stored paths in list order', async () => {
    // The map call also passes an index and the array, which picture ignores because it takes the
    // name alone.
    const files = ['front.png', 'back.png', 'selfie.png'].map(picture);
    const stored = await repository.updoadMultFile('kyc', 'farmer', files);
    // Spreading the path copies it into a plain array, so the comparison covers the elements and
    // their order only.
    expect([...stored.path]).toEqual([
      '/kyc/farmer-front.png',
      '/kyc/farmer-back.png',
      '/kyc/farmer-selfie.png',
    ]);
    expect(media.calls).toEqual([
      {
        op: 'uploadMultiFiles',
        targetDirectory: 'kyc',
        prefix: 'farmer',
        names: ['front.png', 'back.png', 'selfie.png'],
      },
    ]);
  });

  it.each(['fail', 'error'])('a %s reply fails with its message', async (status) => {
    media.answerMulti = async () => uploadReply.multi({ status, message: 'Only images' });
    expect(await failureOf(repository.updoadMultFile('kyc', 'farmer', [picture('a.pdf')]))).toEqual(
      'Only images',
    );
  });

  it('passes an HTTP client error on unchanged', async () => {
    const offline = new NoInternetError();
    media.answerMulti = () => Promise.reject(offline);
    expect(await failureOf(repository.updoadMultFile('kyc', 'farmer', [picture('a.png')]))).toEqual(offline);
  });
});
