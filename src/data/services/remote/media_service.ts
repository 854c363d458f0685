import { FileUploadResponse, MultiFileUploadResponse } from '@/data/responses';
import type { EnvelopeReader } from './endpoint_table';
import type { HttpClient } from './http/http_client';
import type { FilePart } from './http/http_request';

/** A file to upload: a picked `File`, or a `Blob` (the signature PNG) with the name to send it under. */
export type UploadFile = File | { readonly blob: Blob; readonly name: string };

/** The upload client: stores files on the server and answers with the paths it keeps them under. */
export interface MediaService {
  uploadOneFile(
    targetDirectory: string,
    prefix: string,
    file: UploadFile,
    key?: string,
  ): Promise<FileUploadResponse>;
  uploadMultiFiles(
    targetDirectory: string,
    prefix: string,
    files: readonly UploadFile[],
    key?: string,
  ): Promise<MultiFileUploadResponse>;
}

/**
 * Makes one file part: the last segment of the name (line breaks as CR LF, which the form writes as
 * "%0D%0A"), sent as "application/octet-stream". The file's size is taken and one byte read now, so a
 * file that cannot be read fails here with its own error, before anything is sent; its bytes are read
 * only while the body is sent.
 */
async function filePart(file: UploadFile): Promise<FilePart> {
  const [blob, name] = 'blob' in file ? [file.blob, file.name] : [file, file.name];
  const size = blob.size;
  await blob.slice(0, 1).arrayBuffer();
  const fileName = (name.split('/').pop() ?? '').replace(/\r\n|\r|\n/g, '\r\n');
  return { field: 'upload_file', fileName, content: blob.slice(0, size, 'application/octet-stream') };
}

export class _MediaService implements MediaService {
  constructor(private readonly client: HttpClient) {}

  uploadOneFile(targetDirectory: string, prefix: string, file: UploadFile, key?: string) {
    return this.upload('/api/v1/files', targetDirectory, prefix, [file], FileUploadResponse.fromJson, key);
  }

  uploadMultiFiles(targetDirectory: string, prefix: string, files: readonly UploadFile[], key?: string) {
    return this.upload(
      '/api/v1/files/multi',
      targetDirectory,
      prefix,
      files,
      MultiFileUploadResponse.fromJson,
      key,
    );
  }

  private async upload<T>(
    path: string,
    targetDirectory: string,
    prefix: string,
    files: readonly UploadFile[],
    read: EnvelopeReader<T>,
    idempotencyKey?: string,
  ): Promise<T> {
    const parts: FilePart[] = [];
    for (const file of files) parts.push(await filePart(file));
    return this.client.fetchReply(
      {
        method: 'POST',
        path,
        query: [
          ['tartgetDirectory', targetDirectory],
          ['prefixName', prefix],
        ],
        body: { kind: 'multipart', parts },
        receiveTimerAfterBody: true,
        ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
      },
      read,
    );
  }
}
