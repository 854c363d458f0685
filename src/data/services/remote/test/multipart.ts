/** One part of a multipart form as it went over the wire. */
export interface WirePart {
  /** The raw header lines of the part. */
  readonly head: string;
  readonly body: Buffer;
}

/** Splits a multipart/form-data body at its boundary (taken from the content type). */
export function parseMultipart(contentType: string, body: Buffer): WirePart[] {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in "${contentType}"`);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: WirePart[] = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) throw new Error('the body does not start with its boundary');
  for (;;) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new Error('the body has no closing boundary');
    // CR LF after the delimiter; CR LF before the next one.
    const segment = body.subarray(start + 2, next - 2);
    const split = segment.indexOf('\r\n\r\n');
    parts.push({ head: segment.subarray(0, split).toString(), body: segment.subarray(split + 4) });
    at = next;
  }
}
