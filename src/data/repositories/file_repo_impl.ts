import type { FilePath, MultiFilePath } from '@/data/responses';
import type { UploadFile } from '@/data/services/remote/media_service';
import { locator } from '@/platform/locator';
import { FileRepository } from './file_repo';
import { MediaServiceToken } from './media_service_token';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

function refused(_status: string, message: string | null): never {
  // A repository fails with the message text itself; view models publish it as thrown.
  throw message ?? '';
}

export class FileRepositoryImpl extends FileRepository {
  private readonly media = locator.find(MediaServiceToken);

  constructor() {
    const one = singleInstanceOf<FileRepositoryImpl>(FileRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(FileRepositoryImpl, this);
  }

  async uploadOneFile(targetDirectory: string, prefix: string, file: UploadFile): Promise<FilePath> {
    const reply = await this.media.uploadOneFile(targetDirectory, prefix, file);
    return reply.when({ error: refused, fail: refused, success: (_status, _message, path) => path });
  }

  async updoadMultFile(
    targetDirectory: string,
    prefix: string,
    files: readonly UploadFile[],
  ): Promise<MultiFilePath> {
    const reply = await this.media.uploadMultiFiles(targetDirectory, prefix, files);
    return reply.when({ error: refused, fail: refused, success: (_status, _message, paths) => paths });
  }
}
