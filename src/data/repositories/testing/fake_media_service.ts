import { FileUploadResponse, MultiFileUploadResponse } from '@/data/responses';
import type { MediaService, UploadFile } from '@/data/services/remote/media_service';

/** One recorded upload: the directory, the prefix and the names of the files, in order. */
export interface UploadCall {
  readonly op: 'uploadOneFile' | 'uploadMultiFiles';
  readonly targetDirectory: string;
  readonly prefix: string;
  readonly names: readonly string[];
}

const nameOf = (file: UploadFile): string => file.name;

/** Server-shaped upload replies read through the real envelope readers. */
export const uploadReply = {
  one: (json: object): FileUploadResponse => FileUploadResponse.fromJson(json),
  multi: (json: object): MultiFileUploadResponse => MultiFileUploadResponse.fromJson(json),
};

/**
 * A hand-written upload client. Each `answer*` is what the next uploads get (a test replaces it);
 * by default a single upload is stored under "/<directory>/<prefix>-<name>".
 */
export class FakeMediaService implements MediaService {
  readonly calls: UploadCall[] = [];

  answerOne: (targetDirectory: string, prefix: string, file: UploadFile) => Promise<FileUploadResponse> =
    async (targetDirectory, prefix, file) =>
      uploadReply.one({
        status: 'success',
        data: { path: `/${targetDirectory}/${prefix}-${nameOf(file)}` },
      });

  answerMulti: (
    targetDirectory: string,
    prefix: string,
    files: readonly UploadFile[],
  ) => Promise<MultiFileUploadResponse> = async (targetDirectory, prefix, files) =>
    uploadReply.multi({
      status: 'success',
      message: 'saved',
      data: { path: files.map((file) => `/${targetDirectory}/${prefix}-${nameOf(file)}`) },
    });

  uploadOneFile(targetDirectory: string, prefix: string, file: UploadFile): Promise<FileUploadResponse> {
    this.calls.push({ op: 'uploadOneFile', targetDirectory, prefix, names: [nameOf(file)] });
    return this.answerOne(targetDirectory, prefix, file);
  }

  uploadMultiFiles(
    targetDirectory: string,
    prefix: string,
    files: readonly UploadFile[],
  ): Promise<MultiFileUploadResponse> {
    this.calls.push({ op: 'uploadMultiFiles', targetDirectory, prefix, names: files.map(nameOf) });
    return this.answerMulti(targetDirectory, prefix, files);
  }
}
