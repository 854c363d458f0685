import type { FilePath, MultiFilePath } from '@/data/responses';
import type { UploadFile } from '@/data/services/remote/media_service';

/**
 * Puts pictures on the server and gives back where they are kept. A reply that is not a success is
 * thrown as its message text (the empty text when a single upload's reply has none); HTTP client
 * errors pass through unchanged. Nothing is cached, retried or undone.
 */
export abstract class FileRepository {
  /** One file into `targetDirectory`, its stored name starting with `prefix`. */
  abstract uploadOneFile(targetDirectory: string, prefix: string, file: UploadFile): Promise<FilePath>;
  /** Several files in one request, sent in list order; the paths come back in that order. */
  abstract updoadMultFile(
    targetDirectory: string,
    prefix: string,
    files: readonly UploadFile[],
  ): Promise<MultiFilePath>;
}
