/*
 * Uploads one or several files through the media service and returns the stored path or paths.
 * Each upload goes through sendKeyed with the instance's shared key store, an operation name and a
 * fingerprint of the target and files, and the key it supplies is passed on to the service. A fail
 * or error reply is then turned into a thrown refusal.
 */
import { Failure } from '@/core/exception/failure';
import type { FilePath, MultiFilePath } from '@/data/responses';
import type { UploadFile } from '@/data/services/remote/media_service';
import { locator } from '@/platform/locator';
import { identityOf, sendKeyed, WriteKeys } from './confirmed_write';
import { FileRepository } from './file_repo';
import { MediaServiceToken } from './media_service_token';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

/**
 * Returning never lets this serve as a branch of when without widening the result type beyond the
 * path.
 */
function refused(_status: string, message: string | null): never {
  throw Failure.of('refused', message ?? '');
}

/** The same files in the same place: the drawn or picked objects themselves, not their bytes. */
function uploadFingerprint(targetDirectory: string, prefix: string, files: readonly UploadFile[]): string {
  // For a file wrapped with a name, the identity is taken from the blob inside, so a new wrapper
  // around the same blob counts as the same file.
  const objects = files.map((file) => identityOf('blob' in file ? file.blob : file));
  return JSON.stringify([targetDirectory, prefix, objects]);
}

export class FileRepositoryImpl extends FileRepository {
  private readonly media = locator.find(MediaServiceToken);
  private readonly keys = new WriteKeys();

  constructor() {
    const one = singleInstanceOf<FileRepositoryImpl>(FileRepositoryImpl);
    // Returning before super() skips the field initialisers, so the kept instance stays as it is,
    // with its media service and its keys.
    if (one) return one;
    super();
    keepSingleInstance(FileRepositoryImpl, this);
  }

  async uploadOneFile(targetDirectory: string, prefix: string, file: UploadFile): Promise<FilePath> {
    const reply = await sendKeyed(
      this.keys,
      'uploadOneFile',
      uploadFingerprint(targetDirectory, prefix, [file]),
      (key) => this.media.uploadOneFile(targetDirectory, prefix, file, key),
    );
    return reply.when({ error: refused, fail: refused, success: (_status, _message, path) => path });
  }

  async updoadMultFile(
    targetDirectory: string,
    prefix: string,
    files: readonly UploadFile[],
  ): Promise<MultiFilePath> {
    const reply = await sendKeyed(
      this.keys,
      'uploadMultiFiles',
      uploadFingerprint(targetDirectory, prefix, files),
      (key) => this.media.uploadMultiFiles(targetDirectory, prefix, files, key),
    );
    return reply.when({ error: refused, fail: refused, success: (_status, _message, paths) => paths });
  }
}
