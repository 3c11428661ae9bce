// A small TrueType reader: the outline of the glyph a font maps a code point to, as SVG path
// data in a box of the font's em with y pointing down (the font's ascender at the top).
import { readFileSync } from 'node:fs';

/**
 * Coordinates are font units with y pointing up, as stored in the font. A point with onCurve false
 * is the control point of a quadratic curve.
 */
interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

export interface GlyphOutline {
  /** SVG path data in font units, y down, the ascender line at y = 0. */
  d: string;
  advance: number;
}

/**
 * The constructor reads the whole file and records where each table starts. Later calls decode
 * glyphs straight from that buffer, with nothing cached. DataView reads big-endian by default,
 * which is the byte order of the format.
 */
export class TrueTypeFont {
  private readonly data: DataView;
  private readonly tables = new Map<string, number>();
  readonly unitsPerEm: number;
  readonly ascender: number;
  readonly descender: number;
  private readonly longLoca: boolean;
  private readonly numberOfHMetrics: number;
  private readonly cmapLookup: (codePoint: number) => number;

  constructor(path: string) {
    const bytes = readFileSync(path);
    // A Buffer may be a window into a larger ArrayBuffer, so its offset and length must be passed
    // on or every read could land in the wrong place.
    this.data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const count = this.data.getUint16(4);
    for (let i = 0; i < count; i++) {
      // A 12-byte header is followed by 16-byte records, so record 2 starts at byte 44. The tag
      // fills its first four bytes and the table's offset from the start of the file sits at +8.
      const at = 12 + 16 * i;
      const tag = String.fromCharCode(
        this.data.getUint8(at),
        this.data.getUint8(at + 1),
        this.data.getUint8(at + 2),
        this.data.getUint8(at + 3),
      );
      this.tables.set(tag, this.data.getUint32(at + 8));
    }
    const head = this.table('head');
    this.unitsPerEm = this.data.getUint16(head + 18);
    this.longLoca = this.data.getInt16(head + 50) === 1;
    const hhea = this.table('hhea');
    this.ascender = this.data.getInt16(hhea + 4);
    this.descender = this.data.getInt16(hhea + 6);
    this.numberOfHMetrics = this.data.getUint16(hhea + 34);
    // Must come after the table loop, because it looks up cmap through the map filled there.
    this.cmapLookup = this.readCmap();
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`the font has no ${tag} table`);
    return at;
  }

  /** Format 12 (full Unicode) when present, else format 4 (the basic plane). */
  private readCmap(): (codePoint: number) => number {
    const d = this.data;
    const cmap = this.table('cmap');
    const n = d.getUint16(cmap + 2);
    let format4 = -1;
    for (let i = 0; i < n; i++) {
      // Subtable offsets count from the start of the cmap table, not of the file.
      const offset = cmap + d.getUint32(cmap + 4 + 8 * i + 4);
      const format = d.getUint16(offset);
      if (format === 12) {
        const groups = d.getUint32(offset + 12);
        return (cp) => {
          for (let g = 0; g < groups; g++) {
            const at = offset + 16 + 12 * g;
            const start = d.getUint32(at);
            const end = d.getUint32(at + 4);
            // Glyphs run in step with code points inside a group: with start 100 and first glyph
            // 500, code point 102 gives 502.
            if (cp >= start && cp <= end) return d.getUint32(at + 8) + (cp - start);
          }
          return 0;
        };
      }
      // The search goes on after a format 4 table, since a format 12 table later in the list takes
      // precedence.
      if (format === 4) format4 = offset;
    }
    if (format4 < 0) throw new Error('the font has no usable cmap subtable');
    const at = format4;
    // This is twice the segment count, which is the byte length of each parallel array. That is
    // why s below steps by 2 and serves directly as a byte offset.
    const segX2 = d.getUint16(at + 6);
    const ends = at + 14;
    // The extra 2 skips a padding word between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    return (cp) => {
      for (let s = 0; s < segX2; s += 2) {
        const end = d.getUint16(ends + s);
        // Segments are sorted by end code, so the first one ending at or after cp is the only
        // candidate. If it starts after cp, the code point falls in a gap and maps to glyph 0.
        if (cp > end) continue;
        const start = d.getUint16(starts + s);
        if (cp < start) return 0;
        const delta = d.getInt16(deltas + s);
        const rangeOffset = d.getUint16(ranges + s);
        // The sum wraps at 16 bits: code point 65 with delta -29 gives glyph 36.
        if (rangeOffset === 0) return (cp + delta) & 0xffff;
        // rangeOffset counts from the position of its own entry, hence ranges + s as the base.
        const glyph = d.getUint16(ranges + s + rangeOffset + 2 * (cp - start));
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }

  glyphIndex(codePoint: number): number {
    return this.cmapLookup(codePoint);
  }

  private advance(glyph: number): number {
    const hmtx = this.table('hmtx');
    // Glyphs beyond the last full record share its advance: with 3 records, glyph 10 uses record
    // 2.
    const i = Math.min(glyph, this.numberOfHMetrics - 1);
    return this.data.getUint16(hmtx + 4 * i);
  }

  private glyphRange(glyph: number): [number, number] {
    const loca = this.table('loca');
    const d = this.data;
    // The short form stores offsets halved, so a stored 150 means byte 300. Entry glyph + 1 marks
    // where the glyph's data ends.
    const read = (i: number) =>
      this.longLoca ? d.getUint32(loca + 4 * i) : 2 * d.getUint16(loca + 2 * i);
    return [read(glyph), read(glyph + 1)];
  }

  /** The glyph's contours in font units (y up), composite glyphs resolved. */
  private contours(glyph: number, depth = 0): Point[][] {
    // Stops a composite that refers back to itself from recursing without end.
    if (depth > 8) throw new Error('composite glyphs nested too deeply');
    const [start, end] = this.glyphRange(glyph);
    // An empty range is a glyph without a drawing, such as a space. outline() then returns an
    // empty path with its advance.
    if (end <= start) return [];
    const d = this.data;
    const at = this.table('glyf') + start;
    const numberOfContours = d.getInt16(at);
    if (numberOfContours >= 0) return this.simpleContours(at, numberOfContours);
    // Composite: components placed by an offset and an optional scale.
    const out: Point[][] = [];
    let p = at + 10;
    for (;;) {
      const flags = d.getUint16(p);
      const component = d.getUint16(p + 2);
      p += 4;
      let dx: number;
      let dy: number;
      if (flags & 0x0001) {
        dx = d.getInt16(p);
        dy = d.getInt16(p + 2);
        p += 4;
      } else {
        dx = d.getInt8(p);
        dy = d.getInt8(p + 1);
        p += 2;
      }
      if (!(flags & 0x0002))
        throw new Error('composite glyphs placed by point numbers are not read');
      let a = 1;
      let b = 0;
      let c = 0;
      let e = 1;
      // Signed fixed point with 14 fraction bits: 8192 reads as 0.5 and 16384 as 1.
      const f2dot14 = (o: number) => d.getInt16(o) / 16384;
      if (flags & 0x0008) {
        a = e = f2dot14(p);
        p += 2;
      } else if (flags & 0x0040) {
        a = f2dot14(p);
        e = f2dot14(p + 2);
        p += 4;
      } else if (flags & 0x0080) {
        a = f2dot14(p);
        b = f2dot14(p + 2);
        c = f2dot14(p + 4);
        e = f2dot14(p + 6);
        p += 8;
      }
      // The component is resolved first, then scaled and shifted. The offset itself is not scaled:
      // x = 200 with a = 0.5 and dx = 100 lands on 200.
      for (const contour of this.contours(component, depth + 1)) {
        out.push(
          contour.map((pt) => ({
            x: a * pt.x + c * pt.y + dx,
            y: b * pt.x + e * pt.y + dy,
            onCurve: pt.onCurve,
          })),
        );
      }
      // Bit 0x20 says another component record follows.
      if (!(flags & 0x0020)) break;
    }
    return out;
  }

  private simpleContours(at: number, numberOfContours: number): Point[][] {
    const d = this.data;
    let p = at + 10;
    const ends: number[] = [];
    for (let i = 0; i < numberOfContours; i++, p += 2) ends.push(d.getUint16(p));
    // The stored ends are inclusive point indexes, so ends of 3 and 7 mean 8 points.
    const count = numberOfContours === 0 ? 0 : ends[ends.length - 1]! + 1;
    p += 2 + d.getUint16(p); // the instructions
    const flags: number[] = [];
    while (flags.length < count) {
      const flag = d.getUint8(p++);
      flags.push(flag);
      // Bit 0x08 means the next byte counts extra copies: a 3 there makes four points with this
      // flag.
      if (flag & 0x08) {
        const repeat = d.getUint8(p++);
        for (let r = 0; r < repeat; r++) flags.push(flag);
      }
    }
    const xs: number[] = [];
    let x = 0;
    for (const flag of flags) {
      // Coordinates are stored as steps from the previous point. With bit 0x02 the step is one
      // byte and bit 0x10 gives its sign; without it, bit 0x10 means an unchanged x that takes no
      // bytes.
      if (flag & 0x02) {
        const v = d.getUint8(p++);
        x += flag & 0x10 ? v : -v;
      } else if (!(flag & 0x10)) {
        x += d.getInt16(p);
        p += 2;
      }
      xs.push(x);
    }
    const ys: number[] = [];
    let y = 0;
    // The y steps begin where the x steps end, so this loop relies on p having passed all of them.
    // It uses bits 0x04 and 0x20 in the same way.
    for (const flag of flags) {
      if (flag & 0x04) {
        const v = d.getUint8(p++);
        y += flag & 0x20 ? v : -v;
      } else if (!(flag & 0x20)) {
        y += d.getInt16(p);
        p += 2;
      }
      ys.push(y);
    }
    const out: Point[][] = [];
    let first = 0;
    for (const last of ends) {
      const contour: Point[] = [];
      for (let i = first; i <= last; i++) {
        contour.push({ x: xs[i]!, y: ys[i]!, onCurve: (flags[i]! & 0x01) !== 0 });
      }
      out.push(contour);
      first = last + 1;
    }
    return out;
  }

  /** The outline of the glyph for a code point, or null when the font has none for it. */
  outline(codePoint: number): GlyphOutline | null {
    const glyph = this.glyphIndex(codePoint);
    if (glyph === 0) return null;
    const path = new CompactPath();
    // With an ascender of 900, a point at y = 700 moves to 200, and points below the baseline end
    // up beyond 900.
    const flip = (p: { x: number; y: number }) => ({ x: p.x, y: this.ascender - p.y });
    for (const contour of this.contours(glyph)) {
      if (contour.length === 0) continue;
      // Start on a point on the curve; between two control points lies an implied one.
      const n = contour.length;
      let startAt = contour.findIndex((q) => q.onCurve);
      let start: { x: number; y: number };
      if (startAt < 0) {
        // With no point on the curve, the path starts halfway between the first two control
        // points. The walk then reaches contour[0] last, and the quad after the loop uses it to
        // return to the start.
        start = mid(contour[0]!, contour[1 % n]!);
        startAt = 0;
      } else {
        start = contour[startAt]!;
      }
      path.move(flip(start));
      let control: Point | null = null;
      for (let k = 1; k <= n; k++) {
        const q = contour[(startAt + k) % n]!;
        if (k === n && contour[startAt]!.onCurve) {
          // Back at the start point.
          if (control) path.quad(flip(control), flip(start));
          control = null;
          break;
        }
        if (q.onCurve) {
          if (control) path.quad(flip(control), flip(q));
          else path.line(flip(q));
          control = null;
        } else if (control) {
          // Two control points in a row imply a curve point halfway between them, so one curve
          // ends there and q controls the next.
          path.quad(flip(control), flip(mid(control, q)));
          control = q;
        } else {
          control = q;
        }
      }
      if (control) path.quad(flip(control), flip(start));
      path.close();
    }
    return { d: path.text(), advance: this.advance(glyph) };
  }
}

/**
 * SVG path data in its short form: relative commands, a command letter only where it changes,
 * numbers without a leading zero and without a space before a minus sign.
 */
class CompactPath {
  private out = '';
  private last = '';
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;

  private emit(command: string, values: number[]): void {
    // A move always writes its letter, because further number pairs after an m are read as lines.
    if (command !== this.last || command === 'm') this.out += command;
    for (const v of values) {
      const r = Math.round(v * 100) / 100;
      // Values are rounded to two decimals and lose a leading zero: 0.5 becomes .5 and -0.25
      // becomes -.25.
      const num = String(r === 0 ? 0 : r).replace(/^(-?)0\./, '$1.');
      // Two numbers need a space between them unless the second one starts with its sign.
      if (/[\d.]$/.test(this.out) && !num.startsWith('-')) this.out += ' ';
      this.out += num;
    }
    // Since pairs after an m count as lines, a following l needs no letter: a move to 10,20 and a
    // line by 5,5 give "m10 20 5 5".
    this.last = command === 'm' ? 'l' : command;
  }

  move(p: { x: number; y: number }): void {
    this.emit('m', [p.x - this.x, p.y - this.y]);
    this.x = this.startX = p.x;
    this.y = this.startY = p.y;
  }

  line(p: { x: number; y: number }): void {
    const dx = p.x - this.x;
    const dy = p.y - this.y;
    if (dy === 0) this.emit('h', [dx]);
    else if (dx === 0) this.emit('v', [dy]);
    else this.emit('l', [dx, dy]);
    this.x = p.x;
    this.y = p.y;
  }

  quad(c: { x: number; y: number }, p: { x: number; y: number }): void {
    this.emit('q', [c.x - this.x, c.y - this.y, p.x - this.x, p.y - this.y]);
    this.x = p.x;
    this.y = p.y;
  }

  close(): void {
    this.out += 'z';
    this.last = 'z';
    // Closing returns the pen to the start of the contour, and the next relative move is measured
    // from there.
    this.x = this.startX;
    this.y = this.startY;
  }

  text(): string {
    return this.out;
  }
}

function mid(a: { x: number; y: number }, b: { x: number; y: number }) {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
