// Just enough PNG for the generator: read the browser's 8-bit RGB(A) screenshots and write
// them back as 256-colour palette images, which are a fraction of the size.
import { deflateSync, inflateSync } from 'node:zlib';

import { quantizer } from './gif_encoder.ts';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

export interface Rgba {
  /**
   * Pixels run left to right and top to bottom, four bytes each, so pixel (x, y) starts at (y *
   * width + x) * 4. In a 10-wide image, (3, 2) starts at byte 92.
   */
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Predicts a byte from its left, upper and upper-left neighbours by taking whichever is nearest to
 * a + b - c. With a = 10, b = 20 and c = 12 the estimate is 18, so b wins. Ties go to a, then b;
 * another order would decode different pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(png: Buffer): Rgba {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  // Compressed data may be split over several IDAT chunks that form one zlib stream, so they are
  // collected and joined before inflating.
  const idat: Buffer[] = [];
  for (let off = 8; off < png.length;) {
    const len = png.readUInt32BE(off);
    const type = png.toString('ascii', off + 4, off + 8);
    const body = png.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error('only 8-bit, non-interlaced RGB or RGBA PNGs are read');
      }
    } else if (type === 'IDAT') {
      idat.push(body);
    }
    // Twelve covers the length, type and checksum fields around the body. The checksum is stepped
    // over, not compared.
    off += 12 + len;
  }
  const bpp = colourType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has one filter byte before its stride pixel bytes, hence stride + 1.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? pixels[out + x - bpp] : 0;
      const b = y > 0 ? pixels[out - stride + x] : 0;
      const c = x >= bpp && y > 0 ? pixels[out - stride + x - bpp] : 0;
      const v = line[x];
      // Neighbours come from pixels already restored, so rows and bytes must go in ascending
      // order. Storing into a Uint8Array wraps the sum modulo 256, as PNG filters need: 250 + 10
      // becomes 4.
      pixels[out + x] =
        filter === 0
          ? v
          : filter === 1
            ? v + a
            : filter === 2
              ? v + b
              : filter === 3
                ? v + ((a + b) >> 1)
                : v + paeth(a, b, c);
    }
  }
  if (bpp === 4) return { width, height, data: pixels };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    data[j] = pixels[i];
    data[j + 1] = pixels[i + 1];
    data[j + 2] = pixels[i + 2];
    data[j + 3] = 255;
  }
  return { width, height, data };
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  // Handles one byte per step through the table, which holds the result of eight single-bit steps
  // for each byte value.
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, so the first four bytes of head
  // are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

// A 4 × 4 ordered dither, a few levels deep: hides the bands of smooth gradients.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** An opaque image as a palette PNG of up to 256 colours. */
export function encodePalettePng(img: Rgba, dither = 3): Buffer {
  const { width, height, data } = img;
  const q = quantizer([data], 256);
  const indices = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 marks the row as stored unfiltered; palette indices follow it, one byte per pixel.
    indices[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      // The 4 × 4 cell centres on zero: with dither 3 the offset runs from -2.8125 to 2.8125. All
      // three channels get the same offset, so it changes brightness rather than hue.
      const d = ((BAYER[(y & 3) * 4 + (x & 3)] - 7.5) / 16) * dither * 2;
      const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v + d)));
      indices[y * (width + 1) + 1 + x] = q.indexOf(ch(data[p]), ch(data[p + 1]), ch(data[p + 2]));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3; // palette
  const plte = Buffer.alloc(q.palette.length * 3);
  // PNG viewers look colours up by position, so entry i must stay at byte i * 3 to match the
  // indices written above.
  q.palette.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(indices, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
