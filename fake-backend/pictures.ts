/*
 * Draws small 192 by 128 pictures out of flat shapes and encodes them as PNG bytes. A request's
 * kind selects a drawing and the number in its name a body colour; the drawing paints a new
 * canvas, whose pixels are then packed into rows, compressed and wrapped in checksummed chunks.
 * Shapes painted later cover earlier ones, so the order of calls within a drawing matters. Nothing
 * random goes in: the same kind and name give the same picture.
 */
import { deflateSync } from 'node:zlib';

// Small pictures drawn here for the demo data, so no photo of anybody's is shipped.

type Rgb = readonly [number, number, number];
const WIDTH = 192;
const HEIGHT = 128;

/**
 * The CRC-32 remainder of each byte value, so that crc32 can take a whole byte per step instead of
 * eight single bits. For n = 128, seven shifts bring c down to 1 and the eighth round gives
 * 0xedb88320; XOR leaves that as a negative number, which the last shift by 0 makes unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  // The unsigned shift matters: XOR can give a negative number, and writeUInt32BE throws on one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers type and data together. An empty IEND
 * chunk thus has length 0 but still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (row by row) as a PNG file. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row takes one byte more than its pixels, for the PNG filter type in front. At 192 by 128
  // that is 577 bytes a row and 73,856 in total.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes stand as they are, not as differences from their neighbours.
    rows[y * (width * 3 + 1)] = 0;
    rows.set(pixels.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

class Canvas {
  readonly pixels = new Uint8Array(WIDTH * HEIGHT * 3);

  /**
   * Tests each pixel of the picture, so a shape that reaches past the edge is simply cut off and
   * never writes outside the array.
   */
  fill(test: (x: number, y: number) => boolean, color: Rgb): this {
    for (let y = 0; y < HEIGHT; y++) {
      // Three bytes per pixel, row by row: the pixel at x = 2, y = 1 starts at (192 + 2) * 3 =
      // 582.
      for (let x = 0; x < WIDTH; x++) if (test(x, y)) this.pixels.set(color, (y * WIDTH + x) * 3);
    }
    return this;
  }

  /**
   * The right and bottom edges are exclusive: y0 = 88 with h = 40 paints rows 88 to 127.
   */
  rect(x0: number, y0: number, w: number, h: number, color: Rgb): this {
    return this.fill((x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h, color);
  }

  circle(cx: number, cy: number, r: number, color: Rgb): this {
    return this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color);
  }

  landscape(sky: Rgb, ground: Rgb): this {
    return this.rect(0, 0, WIDTH, HEIGHT, sky).rect(0, 88, WIDTH, 40, ground);
  }

  /**
   * The hub must come second or the tyre would cover it; a radius of 26 gives a hub of 10.4.
   */
  wheel(cx: number, cy: number, r: number): this {
    return this.circle(cx, cy, r, [40, 40, 40]).circle(cx, cy, r / 2.5, [150, 150, 150]);
  }
}

/**
 * The position in this list decides which number gets which colour, so inserting or removing an
 * entry recolours existing names.
 */
const BODY_COLOURS: Rgb[] = [
  [208, 64, 40],
  [230, 140, 30],
  [40, 120, 200],
  [60, 150, 70],
  [120, 80, 160],
  [200, 170, 40],
];
const SKY: Rgb = [178, 220, 240];
const FIELD: Rgb = [120, 170, 70];
const PADDY: Rgb = [90, 150, 110];

/**
 * Keyed by picture kind. Each drawing paints the whole background first, because a new canvas is
 * black and a later background would hide the shapes.
 */
const DRAWINGS: Record<string, (c: Canvas, body: Rgb) => Canvas> = {
  tractor: (c, body) =>
    c
      .landscape(SKY, FIELD)
      .rect(60, 50, 80, 28, body)
      .rect(100, 22, 34, 30, [60, 60, 70])
      .rect(104, 26, 26, 18, SKY)
      .rect(66, 38, 6, 14, [50, 50, 50])
      .wheel(120, 84, 26)
      .wheel(66, 92, 14),
  harvester: (c, body) =>
    c
      .landscape(SKY, [200, 180, 90])
      .rect(50, 36, 100, 46, body)
      .rect(120, 18, 30, 22, [60, 60, 70])
      .rect(124, 22, 22, 14, SKY)
      .rect(20, 70, 36, 10, [90, 90, 90])
      .rect(54, 82, 96, 18, [40, 40, 40]),
  transplanter: (c, body) => {
    c.landscape(SKY, PADDY)
      .rect(70, 54, 56, 22, body)
      .rect(84, 36, 6, 20, [50, 50, 50])
      .wheel(80, 86, 12)
      .wheel(118, 86, 12);
    for (let x = 10; x < WIDTH; x += 16) c.rect(x, 104, 3, 12, [40, 110, 40]);
    return c;
  },
  drone: (c, body) =>
    c
      .landscape(SKY, PADDY)
      .rect(46, 54, 100, 6, [60, 60, 60])
      .rect(93, 30, 6, 54, [60, 60, 60])
      .circle(96, 57, 14, body)
      .circle(46, 57, 12, [220, 220, 220])
      .circle(146, 57, 12, [220, 220, 220])
      .circle(96, 30, 12, [220, 220, 220])
      .circle(96, 84, 12, [220, 220, 220]),
  pump: (c, body) =>
    c
      .landscape(SKY, FIELD)
      .rect(60, 52, 60, 36, body)
      .circle(90, 70, 12, [70, 70, 70])
      .rect(120, 64, 50, 8, [90, 90, 90])
      .rect(164, 64, 8, 40, [90, 90, 90])
      .rect(150, 100, 36, 10, [60, 120, 200]),
  avatar: (c, body) =>
    c
      .rect(0, 0, WIDTH, HEIGHT, [236, 226, 210])
      .circle(96, 50, 26, [190, 140, 100])
      .fill((x, y) => y > 82 && (x - 96) ** 2 / 60 ** 2 + (y - 128) ** 2 / 46 ** 2 <= 1, body),
  usage: (c, body) => {
    c.rect(0, 0, WIDTH, HEIGHT, [60, 60, 66]).circle(96, 64, 50, [240, 240, 235]).circle(96, 64, 4, body);
    for (let i = 0; i < 12; i++) {
      // Angle 0 points right and y grows downwards, so i = 0 lands at (136, 64) and i = 3 at (96,
      // 104).
      const angle = (i / 12) * Math.PI * 2;
      c.circle(96 + Math.cos(angle) * 40, 64 + Math.sin(angle) * 40, 3, [30, 30, 30]);
    }
    return c.rect(94, 24, 4, 40, body);
  },
  news: (c, body) => {
    c.landscape(SKY, PADDY).circle(150, 30, 16, [250, 200, 60]);
    for (let x = 6; x < WIDTH; x += 12) c.rect(x, 90, 3, 30, [200, 170, 60]);
    return c.rect(20, 20, 60, 12, body);
  },
  kyc: (c, body) =>
    c
      .rect(0, 0, WIDTH, HEIGHT, [245, 240, 225])
      .rect(12, 12, WIDTH - 24, HEIGHT - 24, [255, 255, 250])
      .rect(22, 26, 44, 56, body)
      .rect(78, 30, 90, 6, [120, 120, 120])
      .rect(78, 46, 70, 6, [120, 120, 120])
      .rect(78, 62, 80, 6, [120, 120, 120]),
};

/** The picture for /media/<kind>/<name>.png; the last number in the name picks the colour. */
export function renderPicture(kind: string, name: string): Buffer | null {
  const draw = DRAWINGS[kind];
  if (!draw || !/^[A-Za-z0-9_-]+\.png$/.test(name)) return null;
  // Takes the last run of digits, or 0 without one: "tractor-8.png" gives 8, and 8 % 6 = 2 picks
  // the third colour.
  const variant = Number(/(\d+)\D*$/.exec(name)?.[1] ?? 0);
  const body = BODY_COLOURS[variant % BODY_COLOURS.length] as Rgb;
  return encodePng(WIDTH, HEIGHT, draw(new Canvas(), body).pixels);
}
