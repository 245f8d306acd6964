import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/** An 8-bit RGB PNG, one filter byte (none) per row. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // bit depth 8, colour type RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

let tile: Buffer | null = null;

/** The one map tile: light grey with faint grid lines, so a map shows without any tile provider. */
export function mapTile(): Buffer {
  tile ??= encodePng(256, 256, (x, y) => {
    if (x === 0 || y === 0) return [214, 214, 214];
    if (x % 64 === 0 || y % 64 === 0) return [226, 226, 226];
    return [238, 238, 238];
  });
  return tile;
}

export function hexRgb(hex: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  const n = m ? parseInt(m[1], 16) : 0x9e9e9e;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const pictures = new Map<string, Buffer>();

/** A stand-in picture: a square of the colour with a lighter disc, like an avatar placeholder. */
export function placeholderPicture(colour: string): Buffer {
  let png = pictures.get(colour);
  if (!png) {
    const [r, g, b] = hexRgb(colour);
    const light: Rgb = [r + (255 - r) * 0.45, g + (255 - g) * 0.45, b + (255 - b) * 0.45].map(
      Math.round,
    ) as Rgb;
    png = encodePng(128, 128, (x, y) => ((x - 64) ** 2 + (y - 64) ** 2 < 38 ** 2 ? light : [r, g, b]));
    pictures.set(colour, png);
  }
  return png;
}
