/*
 * Answers picture requests with a Reply, either read from disk on each call or drawn once and then
 * kept in memory; whatever can't be served gets the same 404.
 */
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import type { Reply } from './http_kit.ts';
import { renderPicture } from './pictures.ts';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.heic': 'image/heic',
};

function notFound(): Reply {
  return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found' };
}

/** A file under `root` for the path below /uploads/; never one outside it. */
export async function uploadedFile(root: string, relative: string): Promise<Reply> {
  const file = normalize(join(root, relative));
  // Needs a normalized root without a trailing separator, or every path fails; the added separator
  // stops "../up-old/a.png" under /data/up from matching as /data/up-old/a.png.
  if (!file.startsWith(root + sep)) return notFound();
  try {
    const extension = /\.[a-z0-9]+$/i.exec(file)?.[0].toLowerCase() ?? '';
    return {
      status: 200,
      contentType: TYPES[extension] ?? 'application/octet-stream',
      body: await readFile(file),
    };
  } catch {
    // Missing files and folders end here because readFile is awaited inside the try.
    return notFound();
  }
}

/**
 * Keyed by the whole relative path; a failed render isn't stored, so it is tried again.
 */
const drawn = new Map<string, Buffer>();

/** The seed data's pictures: /media/<kind>/<name>.png, drawn on first use. */
export function mediaFile(relative: string): Reply {
  const [kind, name, ...rest] = relative.split('/');
  if (!kind || !name || rest.length > 0) return notFound();
  let png = drawn.get(relative);
  if (!png) {
    const rendered = renderPicture(kind, name);
    if (!rendered) return notFound();
    png = rendered;
    drawn.set(relative, png);
  }
  return { status: 200, contentType: 'image/png', body: png };
}
