// A small animated GIF encoder: one global palette made by median cut over all frames, each
// frame after the first stored as the rectangle that changed (unchanged pixels transparent),
// LZW-compressed as GIF89a requires.

export interface GifOptions {
  width: number;
  height: number;
  /** Delay of each frame in hundredths of a second. */
  delayCs: number;
  /** 0 loops for ever. */
  loops?: number;
}

const TRANSPARENT = 255; // palette index kept free for "same as before"

const key15 = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

interface Box {
  keys: number[];
}

/** Up to `size` colours that represent the histogram of 15-bit colours well (median cut). */
export function buildPalette(histogram: Uint32Array, size: number): [number, number, number][] {
  const used: number[] = [];
  for (let k = 0; k < histogram.length; k++) if (histogram[k]) used.push(k);
  const channel = (k: number, c: number) => (k >> (10 - 5 * c)) & 31;
  let boxes: Box[] = [{ keys: used }];
  const score = (b: Box) => {
    if (b.keys.length < 2) return -1;
    let span = 0;
    for (let c = 0; c < 3; c++) {
      let lo = 31;
      let hi = 0;
      for (const k of b.keys) {
        const v = channel(k, c);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      span = Math.max(span, hi - lo);
    }
    let weight = 0;
    for (const k of b.keys) weight += histogram[k];
    return span * Math.sqrt(weight);
  };
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    boxes.forEach((b, i) => {
      const s = score(b);
      if (s > bestScore) {
        bestScore = s;
        best = i;
      }
    });
    if (best < 0) break;
    const box = boxes[best];
    const ranges = [0, 1, 2].map((c) => {
      let lo = 31;
      let hi = 0;
      for (const k of box.keys) {
        lo = Math.min(lo, channel(k, c));
        hi = Math.max(hi, channel(k, c));
      }
      return hi - lo;
    });
    const axis = ranges.indexOf(Math.max(...ranges));
    box.keys.sort((a, b) => channel(a, axis) - channel(b, axis));
    let total = 0;
    for (const k of box.keys) total += histogram[k];
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.keys.length - 1; i++) {
      acc += histogram[box.keys[i]];
      cut = i + 1;
      if (acc >= total / 2) break;
    }
    boxes = [
      ...boxes.slice(0, best),
      { keys: box.keys.slice(0, cut) },
      { keys: box.keys.slice(cut) },
      ...boxes.slice(best + 1),
    ];
  }
  return boxes.map((b) => {
    let w = 0;
    const sum = [0, 0, 0];
    for (const k of b.keys) {
      const n = histogram[k];
      w += n;
      for (let c = 0; c < 3; c++) sum[c] += (channel(k, c) * 8 + 4) * n;
    }
    return [0, 1, 2].map((c) => Math.round(sum[c] / Math.max(w, 1))) as [number, number, number];
  });
}

export interface Quantizer {
  palette: [number, number, number][];
  indexOf(r: number, g: number, b: number): number;
}

/** A palette of at most `size` colours for RGBA images, and the nearest entry for any colour. */
export function quantizer(images: Uint8Array[], size: number): Quantizer {
  const histogram = new Uint32Array(32768);
  for (const f of images) {
    for (let p = 0; p < f.length; p += 4) histogram[key15(f[p], f[p + 1], f[p + 2])] += 1;
  }
  const palette = buildPalette(histogram, size);
  const count = palette.length;
  const nearest = new Int16Array(32768).fill(-1);
  const indexOf = (r: number, g: number, b: number) => {
    const k = key15(r, g, b);
    let best = nearest[k];
    if (best >= 0) return best;
    let bestD = Infinity;
    const rr = ((k >> 10) & 31) * 8 + 4;
    const gg = ((k >> 5) & 31) * 8 + 4;
    const bb = (k & 31) * 8 + 4;
    for (let i = 0; i < count; i++) {
      const [pr, pg, pb] = palette[i];
      const d = 2 * (pr - rr) ** 2 + 4 * (pg - gg) ** 2 + 3 * (pb - bb) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    nearest[k] = best;
    return best;
  };
  return { palette, indexOf };
}

/** LZW as GIF uses it: variable code width from minCodeSize + 1 up to 12 bits, LSB first. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuf = 0;
  let bitLen = 0;
  let width = minCodeSize + 1;
  const write = (code: number) => {
    bitBuf |= code << bitLen;
    bitLen += width;
    while (bitLen >= 8) {
      out.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitLen -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = end + 1;
  write(clear);
  if (indices.length === 0) {
    write(end);
    if (bitLen > 0) out.push(bitBuf & 0xff);
    return Uint8Array.from(out);
  }
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const entry = (prefix << 8) | k;
    const found = dict.get(entry);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    write(prefix);
    if (next < 4096) {
      dict.set(entry, next++);
      // The decoder widens one code later than the encoder adds the entry.
      if (next > 1 << width && width < 12) width += 1;
    } else {
      write(clear);
      dict = new Map();
      next = end + 1;
      width = minCodeSize + 1;
    }
    prefix = k;
  }
  write(prefix);
  write(end);
  if (bitLen > 0) out.push(bitBuf & 0xff);
  return Uint8Array.from(out);
}

function subBlocks(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length + Math.ceil(data.length / 255) + 1);
  let o = 0;
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255);
    out[o++] = chunk.length;
    out.set(chunk, o);
    o += chunk.length;
  }
  out[o] = 0;
  return out;
}

/** Encodes RGBA frames (each width × height × 4 bytes) as a looping animated GIF. */
export function encodeGif(frames: Uint8Array[], o: GifOptions): Uint8Array {
  const { width, height } = o;
  const { palette, indexOf } = quantizer(frames, 255);
  while (palette.length < 256) palette.push([0, 0, 0]);

  const bytes: number[] = [];
  const u16 = (v: number) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  const append = (data: ArrayLike<number>) => {
    for (let i = 0; i < data.length; i++) bytes.push(data[i]);
  };
  append(Buffer.from('GIF89a', 'ascii'));
  u16(width);
  u16(height);
  bytes.push(0xf7, 0, 0); // global table of 256 colours
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 11);
  append(Buffer.from('NETSCAPE2.0', 'ascii'));
  bytes.push(3, 1);
  u16(o.loops ?? 0);
  bytes.push(0);

  let previous: Uint8Array | null = null;
  for (const frame of frames) {
    const idx = new Uint8Array(width * height);
    for (let p = 0, i = 0; i < idx.length; i++, p += 4)
      idx[i] = indexOf(frame[p], frame[p + 1], frame[p + 2]);
    // Only the rectangle that differs from the frame before is stored.
    let x0 = 0;
    let y0 = 0;
    let x1 = width - 1;
    let y1 = height - 1;
    if (previous) {
      x0 = width;
      y0 = height;
      x1 = -1;
      y1 = -1;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = y * width + x;
          if (idx[i] !== previous[i]) {
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
            if (y < y0) y0 = y;
            if (y > y1) y1 = y;
          }
        }
      }
      if (x1 < 0) x0 = x1 = y0 = y1 = 0; // unchanged: one transparent pixel
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const rect = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y + y0) * width + (x + x0);
        rect[y * w + x] = previous && previous[i] === idx[i] ? TRANSPARENT : idx[i];
      }
    }
    // Graphic control: keep the previous frame underneath, index 255 transparent.
    bytes.push(0x21, 0xf9, 4, previous ? 0x05 : 0x04);
    u16(o.delayCs);
    bytes.push(TRANSPARENT, 0);
    bytes.push(0x2c);
    u16(x0);
    u16(y0);
    u16(w);
    u16(h);
    bytes.push(0);
    bytes.push(8);
    append(subBlocks(lzwEncode(rect, 8)));
    if (previous) {
      for (let i = 0; i < idx.length; i++) previous[i] = idx[i];
    } else {
      previous = idx;
    }
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}
