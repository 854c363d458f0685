import { defineRecord, field, raw, t, type UnionValue } from '@/data/models/core';
import { data, envelopeCases, envelopeUnion, optionalMessage, requiredMessage } from './envelope';

/** Where the server stored one uploaded file. */
export class FilePath extends defineRecord('FilePath', {
  path: field(t.text, 'path', null),
}) {}

/** Where the server stored the files of a multiple upload, in upload order. */
export class MultiFilePath extends defineRecord('MultiFilePath', {
  path: field(raw(t.list(t.text)), 'path', null),
}) {}

/** The three callbacks of `when`: exactly the one that fits the case runs, once. */
export interface UploadCallbacks<P, M, R> {
  error(status: string, message: M): R;
  fail(status: string, message: M): R;
  success(status: string, message: M, filePath: P): R;
}

const single = envelopeCases('FileUploadResponse', {
  messages: optionalMessage,
  payload: { filePath: data.record(() => FilePath) },
});

export type FileUploadCallbacks<R> = UploadCallbacks<FilePath, string | null, R>;

export class FileUploadResponseSuccess extends single.Success {
  when<R>(callbacks: FileUploadCallbacks<R>): R {
    return callbacks.success(this.status, this.message, this.filePath);
  }
}
export class FileUploadResponseFail extends single.Fail {
  when<R>(callbacks: FileUploadCallbacks<R>): R {
    return callbacks.fail(this.status, this.message);
  }
}
export class FileUploadResponseError extends single.Error {
  when<R>(callbacks: FileUploadCallbacks<R>): R {
    return callbacks.error(this.status, this.message);
  }
}

/** The reply of a single upload; a message may be absent in every case. */
export const FileUploadResponse = envelopeUnion('FileUploadResponse', {
  Success: FileUploadResponseSuccess,
  Fail: FileUploadResponseFail,
  Error: FileUploadResponseError,
});
export type FileUploadResponse = UnionValue<typeof FileUploadResponse>;

const multi = envelopeCases('MultiFileUploadResponse', {
  messages: requiredMessage,
  payload: { filePath: data.record(() => MultiFilePath) },
});

export type MultiFileUploadCallbacks<R> = UploadCallbacks<MultiFilePath, string | null, R>;

export class MultiFileUploadResponseSuccess extends multi.Success {
  when<R>(callbacks: MultiFileUploadCallbacks<R>): R {
    return callbacks.success(this.status, this.message, this.filePath);
  }
}
export class MultiFileUploadResponseFail extends multi.Fail {
  when<R>(callbacks: MultiFileUploadCallbacks<R>): R {
    return callbacks.fail(this.status, this.message);
  }
}
export class MultiFileUploadResponseError extends multi.Error {
  when<R>(callbacks: MultiFileUploadCallbacks<R>): R {
    return callbacks.error(this.status, this.message);
  }
}

/** The reply of a multiple upload; a success must carry a message, a refusal may lack one. */
export const MultiFileUploadResponse = envelopeUnion('MultiFileUploadResponse', {
  Success: MultiFileUploadResponseSuccess,
  Fail: MultiFileUploadResponseFail,
  Error: MultiFileUploadResponseError,
});
export type MultiFileUploadResponse = UnionValue<typeof MultiFileUploadResponse>;
