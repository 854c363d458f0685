/*
 * Accepts multipart uploads and writes them below the upload folder, in a directory the client
 * names. Both routes share one helper that checks the query, parses the body and writes the parts;
 * it returns either the list of paths or a text with the problem, and the handlers tell the two
 * apart by type.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { RequestContext, Router } from '../http_kit.ts';
import { fail, success } from '../envelope.ts';
import { parseMultipart } from '../multipart.ts';
import type { ApiDeps } from './api_deps.ts';

/**
 * Paths in replies start with this, not with the folder on disk.
 */
export const UPLOAD_PREFIX = '/uploads/';
// Directory and prefix become part of a path on disk: letters, digits, "-" and "_" only.
const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const KNOWN_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.heic']);

/**
 * Only the last extension counts, in lower case: "photo.JPG" gives ".jpg", while "notes.pdf" and a
 * null name give ".bin".
 */
function extensionOf(fileName: string | null): string {
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(fileName ?? '');
  const extension = match ? match[0].toLowerCase() : '';
  return KNOWN_EXTENSIONS.has(extension) ? extension : '.bin';
}

/** Stores each "upload_file" part; a text says what is wrong. */
function store(deps: ApiDeps, ctx: RequestContext): string[] | string {
  // "tartgetDirectory" is the key as the client spells it.
  const directory = ctx.query.get('tartgetDirectory') ?? '';
  const prefix = ctx.query.get('prefixName') ?? '';
  if (!SAFE_NAME.test(directory)) return 'tartgetDirectory must be letters, digits, "-" or "_".';
  if (!SAFE_NAME.test(prefix)) return 'prefixName must be letters, digits, "-" or "_".';
  const header = ctx.headers['content-type'];
  // The header may arrive as a list, in which case its first value is used.
  const parts = parseMultipart(ctx.rawBody, Array.isArray(header) ? header[0] : header);
  if (!parts) return 'The body must be multipart/form-data.';
  const folder = join(deps.uploadDir, directory);
  mkdirSync(folder, { recursive: true });
  return parts
    .filter((part) => part.name === 'upload_file')
    .map((part) => {
      // The time alone could repeat for parts handled in the same millisecond, so four random
      // bytes, eight hex digits, tell them apart.
      const name = `${prefix}-${deps.now()}-${randomBytes(4).toString('hex')}${extensionOf(part.fileName)}`;
      writeFileSync(join(folder, name), part.data);
      return `${UPLOAD_PREFIX}${directory}/${name}`;
    });
}

export function registerFileRoutes(router: Router, deps: ApiDeps): void {
  router.post('/api/v1/files', (ctx) => {
    const paths = store(deps, ctx);
    if (typeof paths === 'string') return fail(paths);
    const [path] = paths;
    if (paths.length !== 1 || path === undefined) return fail('Send exactly one "upload_file" part.');
    return success({ path }, 'File uploaded');
  });

  router.post('/api/v1/files/multi', (ctx) => {
    const paths = store(deps, ctx);
    // Here "path" holds an array, even for one file, whereas the single route returns a string.
    return typeof paths === 'string' ? fail(paths) : success({ path: paths }, 'Files uploaded');
  });
}
