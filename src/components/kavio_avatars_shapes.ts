// The avatar as a list of simple shapes in a 100 × 100 square, in painting order; the painter
// scales them to any size.
import type { KavioAvatarSpec } from './kavio_avatars_catalogue';

/** The square the shapes are laid out in; the picture is scaled from it to the requested side. */
export const S = 100;
/**
 * 50, the centre on both axes. Horizontal positions are mostly written as offsets from it, so
 * mirrored pairs such as ears and cheeks stay symmetrical.
 */
export const CX = S / 2;

/** Named parts, so what an avatar wears can be read from its shapes. */
export type AvatarPart =
  | 'background'
  | 'sheen'
  | 'hairBack'
  | 'shirt'
  | 'neckline'
  | 'neck'
  | 'ear'
  | 'face'
  | 'cheek'
  | 'beard'
  | 'sunglasses'
  | 'pupil'
  | 'highlight'
  | 'eyebrow'
  | 'glasses'
  | 'mouth'
  | 'hairFront'
  | 'capVisor'
  | 'headphoneBand'
  | 'headphoneCup';

/**
 * Paint shared by all shape kinds. With no `fill` the painter uses "none", which leaves stroked
 * outlines open; the 'background' part gets the gradient instead.
 */
interface Paint {
  part: AvatarPart;
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  roundCap?: boolean;
}

/**
 * The `type` tag picks the painter's element, so a new kind needs a case there too.
 */
export type AvatarShape =
  | (Paint & { type: 'circle'; cx: number; cy: number; r: number })
  | (Paint & { type: 'rect'; x: number; y: number; width: number; height: number; r: number })
  | (Paint & { type: 'ellipse'; cx: number; cy: number; rx: number; ry: number })
  | (Paint & { type: 'path'; d: string });

/**
 * Rounds to three decimals, so tiny trigonometric leftovers such as 6e-17 are written as 0 in path
 * text.
 */
const n = (v: number) => String(Math.round(v * 1000) / 1000);

function circle(part: AvatarPart, cx: number, cy: number, r: number, fill: string, o?: number) {
  return { type: 'circle', part, cx, cy, r, fill, fillOpacity: o } as const;
}

/** Rounded rectangle centred at (x, y); the corner radius shrinks to fit, as a canvas would. */
function rrect(
  part: AvatarPart,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
) {
  // The shirt asks for radius 30 on 74 × 38 and gets 19, half its height.
  const radius = Math.min(r, w / 2, h / 2);
  return {
    type: 'rect',
    part,
    x: x - w / 2,
    y: y - h / 2,
    width: w,
    height: h,
    r: radius,
    fill,
  } as const;
}

/**
 * Takes full width and height, not radii: 22 by 34 becomes rx 11, ry 17.
 */
function oval(part: AvatarPart, cx: number, cy: number, w: number, h: number, fill: string) {
  return { type: 'ellipse', part, cx, cy, rx: w / 2, ry: h / 2, fill } as const;
}

/** Path of an arc of the oval centred at (cx, cy), angles clockwise on screen from +x. */
export function arcPath(
  cx: number,
  cy: number,
  w: number,
  h: number,
  start: number,
  sweep: number,
  useCenter: boolean,
): string {
  // SVG arcs are described by their end points, so both angles are first turned into points on the
  // oval. Since y grows downwards, a positive sweep runs clockwise.
  const rx = w / 2;
  const ry = h / 2;
  const x0 = cx + rx * Math.cos(start);
  const y0 = cy + ry * Math.sin(start);
  const x1 = cx + rx * Math.cos(start + sweep);
  const y1 = cy + ry * Math.sin(start + sweep);
  // Two points and two radii fit several arcs; these flags choose one by size and direction. A
  // sweep of 3.14 is just under π and counts as small. A full turn would draw nothing, because
  // both end points coincide.
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const dir = sweep >= 0 ? 1 : 0;
  const arc = `A ${n(rx)} ${n(ry)} 0 ${large} ${dir} ${n(x1)} ${n(y1)}`;
  // With the centre the result is a closed slice to fill, without it an open curve to stroke.
  return useCenter
    ? `M ${n(cx)} ${n(cy)} L ${n(x0)} ${n(y0)} ${arc} Z`
    : `M ${n(x0)} ${n(y0)} ${arc}`;
}

/**
 * Goes from the left end over the top to the right end, with the flat side at `cy`. `h` is the
 * whole oval's height, so only half of it shows: cy 33 and h 30 cover y from 18 to 33.
 */
function upperHalf(part: AvatarPart, cy: number, w: number, h: number, fill: string): AvatarShape {
  return { type: 'path', part, d: arcPath(CX, cy, w, h, 3.14, 3.14, true), fill };
}

function line(
  part: AvatarPart,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stroke: string,
  strokeWidth: number,
  roundCap = false,
): AvatarShape {
  return {
    type: 'path',
    part,
    d: `M ${n(x0)} ${n(y0)} L ${n(x1)} ${n(y1)}`,
    stroke,
    strokeWidth,
    roundCap,
  };
}

/**
 * These shapes are painted before shirt, neck and face, so only what sticks out past those remains
 * visible. Styles without a case have nothing behind the head.
 */
function hairBehind(spec: KavioAvatarSpec): AvatarShape[] {
  const c = spec.hair;
  switch (spec.hairStyle) {
    case 'longWavy':
    case 'braid':
      return [rrect('hairBack', CX, 58, 62, 62, 28, c)];
    case 'ponytail':
      return [oval('hairBack', CX + 22, 38, 22, 34, c)];
    case 'twinBuns':
      return [circle('hairBack', CX - 24, 24, 11, c), circle('hairBack', CX + 24, 24, 11, c)];
    case 'hijab':
      return [circle('hairBack', CX, 45, 33, c), rrect('hairBack', CX, 78, 68, 48, 28, c)];
    default:
      return [];
  }
}

/**
 * Painted after face and eyes, so whatever reaches down here covers them.
 */
function hairInFront(spec: KavioAvatarSpec): AvatarShape[] {
  const c = spec.hair;
  switch (spec.hairStyle) {
    case 'spiky': {
      const points: [number, number][] = [
        [CX - 24, 37],
        [CX - 20, 20],
        [CX - 8, 27],
        [CX, 16],
        [CX + 10, 26],
        [CX + 22, 19],
        [CX + 24, 37],
      ];
      const [first, ...rest] = points;
      // Runs from the left temple over the spikes to the right one, then a curve closes the
      // hairline. Its control point at y 31 between ends at y 37 lifts the middle to y 34.
      const d =
        `M ${n(first![0])} ${n(first![1])} ` +
        rest.map(([x, y]) => `L ${n(x)} ${n(y)}`).join(' ') +
        ` Q ${n(CX)} 31 ${n(first![0])} ${n(first![1])} Z`;
      return [{ type: 'path', part: 'hairFront', d, fill: c }];
    }
    case 'fade':
      return [rrect('hairFront', CX, 26, 44, 16, 8, c)];
    case 'curly':
      // Five overlapping circles from x 31 to 69; the outer ones sit lower (y 29, 27, 25, 27, 29)
      // to follow the skull.
      return [-2, -1, 0, 1, 2].map((i) =>
        circle('hairFront', CX + i * 9.5, 25 + Math.abs(i) * 2, 9, c),
      );
    case 'sidePart':
    case 'pompadour':
      return [oval('hairFront', CX + 3, 25, 50, 19, c)];
    case 'cap':
      // The cap has fixed colours; `spec.hair` then shows only in eyebrows and beard. The visor
      // spans x 44 to 78, off centre to the right.
      return [
        upperHalf('hairFront', 33, 52, 30, '#1D4ED8'),
        {
          type: 'rect',
          part: 'capVisor',
          x: CX - 6,
          y: 27,
          width: 34,
          height: 7,
          r: Math.min(4, 3.5),
          fill: '#60A5FA',
        },
      ];
    case 'hijab':
      return [upperHalf('hairFront', 32, 50, 24, c)];
    case 'longWavy':
    case 'ponytail':
    case 'bob':
    case 'twinBuns':
    case 'braid':
      // These styles share one fringe and differ only in what hairBehind adds; 'bob' adds nothing
      // there.
      return [
        upperHalf('hairFront', 34, 52, 30, c),
        oval('hairFront', CX - 14, 32, 24, 11, c),
        oval('hairFront', CX + 14, 32, 24, 11, c),
      ];
    default:
      return [];
  }
}

/**
 * Sunglasses return early: pupils, eyebrows and ordinary glasses are left out, even if `glasses`
 * is also set.
 */
function eyes(spec: KavioAvatarSpec): AvatarShape[] {
  if (spec.sunglasses) {
    const dark = '#111827';
    return [
      rrect('sunglasses', CX - 10, 46, 17, 10, 3, dark),
      rrect('sunglasses', CX + 10, 46, 17, 10, 3, dark),
      line('sunglasses', CX - 3, 45, CX + 3, 45, dark, 2.5),
    ];
  }
  const shapes: AvatarShape[] = [
    circle('pupil', CX - 9.5, 47, 3.2, '#1A1528'),
    circle('pupil', CX + 9.5, 47, 3.2, '#1A1528'),
    circle('highlight', CX - 10.5, 46, 1.1, '#FFFFFF'),
    circle('highlight', CX + 8.5, 46, 1.1, '#FFFFFF'),
    line('eyebrow', CX - 14, 41, CX - 5, 40.5, spec.hair, 2.4, true),
    line('eyebrow', CX + 5, 40.5, CX + 14, 41, spec.hair, 2.4, true),
  ];
  // The rings have no fill, so the pupils stay visible. The bridge joins their inner edges: 40.5 +
  // 7.2 = 47.7 and 59.5 - 7.2 = 52.3.
  if (spec.glasses) {
    const gold = '#FFD54F';
    shapes.push(
      {
        type: 'circle',
        part: 'glasses',
        cx: CX - 9.5,
        cy: 47,
        r: 7.2,
        stroke: gold,
        strokeWidth: 2,
      },
      {
        type: 'circle',
        part: 'glasses',
        cx: CX + 9.5,
        cy: 47,
        r: 7.2,
        stroke: gold,
        strokeWidth: 2,
      },
      line('glasses', CX - 2.3, 47, CX + 2.3, 47, gold, 2),
    );
  }
  return shapes;
}

/** Every shape of the avatar in painting order, laid out in a 100 × 100 square. */
export function kavioAvatarShapes(spec: KavioAvatarSpec): AvatarShape[] {
  // Order matters from here on, since each shape covers the ones before it.
  const shapes: AvatarShape[] = [
    { type: 'rect', part: 'background', x: 0, y: 0, width: S, height: S, r: 0 },
    circle('sheen', 25, 22, 28, '#FFFFFF', 0.14),
    ...hairBehind(spec),
    rrect('shirt', CX, 92, 74, 38, 30, spec.shirt),
    circle('neckline', CX, 77, 11, '#FFFFFF', 0.22),
    rrect('neck', CX, 70, 18, 18, 6, spec.skin),
  ];
  // Ears go in before the face, whose edges at x 26 and 74 pass through their centres, so only the
  // outer halves show. The scarf style has none.
  if (spec.hairStyle !== 'hijab') {
    shapes.push(
      circle('ear', CX - 24, 49, 5.5, spec.skin),
      circle('ear', CX + 24, 49, 5.5, spec.skin),
    );
  }
  shapes.push(
    rrect('face', CX, 47, 48, 50, 23, spec.skin),
    circle('cheek', CX - 13, 52, 4.5, '#FF6B8B', 0.22),
    circle('cheek', CX + 13, 52, 4.5, '#FF6B8B', 0.22),
  );
  if (spec.beard) {
    // A crescent between two curves from x 29 to 71: at the centre it reaches from y 59.5 down to
    // 65.
    shapes.push({
      type: 'path',
      part: 'beard',
      d: `M ${n(CX - 21)} 52 Q ${n(CX)} 78 ${n(CX + 21)} 52 Q ${n(CX)} 67 ${n(CX - 21)} 52 Z`,
      fill: spec.hair,
      fillOpacity: 0.85,
    });
  }
  // The mouth arc runs from right to left through its lowest point, y 60, which makes a smile. It
  // turns white on a beard to stay readable.
  shapes.push(...eyes(spec), {
    type: 'path',
    part: 'mouth',
    d: arcPath(CX, 56, 15, 8, 0.15, 2.84, false),
    stroke: spec.beard ? '#FFFFFF' : '#7F2A2A',
    strokeWidth: 2.6,
    roundCap: true,
  });
  shapes.push(...hairInFront(spec));
  // Last, so the headphones lie over the hair. The band peaks at y 16 and ends near y 41, inside
  // the cups (y 39 to 57), which are painted afterwards and hide its ends.
  if (spec.headphones) {
    shapes.push(
      {
        type: 'path',
        part: 'headphoneBand',
        d: arcPath(CX, 44, 58, 56, 3.25, 2.92, false),
        stroke: '#0F172A',
        strokeWidth: 4.5,
      },
      rrect('headphoneCup', CX - 27, 48, 9, 18, 4, '#22D3EE'),
      rrect('headphoneCup', CX + 27, 48, 9, 18, 4, '#22D3EE'),
    );
  }
  return shapes;
}
