// The pictures as HTML/SVG: home banners, game posters, the footer and the chooser's avatars.
// generate.ts renders each at its size in a headless browser.

export interface Artwork {
  /**
   * Bare file name with its extension and no folder. The builders below give each picture its own
   * name, from a fixed string, a poster's key or an avatar's number, so a new picture needs a name
   * that is not in the list yet.
   */
  file: string;
  /**
   * Width and height repeat what the same builder passes to page(), which fixes the body to that
   * size and hides what overflows. If the two differ, the document no longer fills its picture.
   */
  width: number;
  height: number;
  /**
   * A complete document with its styles and SVG inline. It loads no image or stylesheet, and takes
   * only its fonts from the machine that renders it.
   */
  html: string;
}

/**
 * The family names stand in single quotes because googleAvatar puts this string inside a
 * double-quoted style attribute, which a double quote would end. Browsers choose a font per glyph,
 * so Bengali letters missing from the first family come from the second.
 */
const FONT = "'Noto Sans', 'Noto Sans Bengali', 'DejaVu Sans', sans-serif";
const DISPLAY = "'Noto Sans Display', 'Noto Sans', 'DejaVu Sans', sans-serif";

/**
 * Wraps a body in the shared styles. The caller's css goes in last, so its body{background:…} wins
 * over the default colour, which has the same specificity. The body is position:relative, so .abs
 * elements are measured from the picture's top left corner. Nothing is escaped here: texts must
 * arrive as HTML, with an ampersand already written as &amp;.
 */
function page(width: number, height: number, css: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    *{box-sizing:border-box;margin:0;padding:0}
    html,body{width:${width}px;height:${height}px;overflow:hidden;background:#090724}
    body{font-family:${FONT};color:#fff;position:relative}
    .abs{position:absolute}
    h1,h2,h3{font-family:${DISPLAY};font-weight:900;letter-spacing:.5px}
    .gold{background:linear-gradient(180deg,#FFF3B0 0%,#FFD54A 35%,#FFB800 60%,#E08A00 100%);
      -webkit-background-clip:text;background-clip:text;color:transparent}
    .cyan{background:linear-gradient(180deg,#E0FBFF 0%,#7BE8FF 40%,#00D2FF 70%,#0090C8 100%);
      -webkit-background-clip:text;background-clip:text;color:transparent}
    .shadow{filter:drop-shadow(0 6px 0 rgba(0,0,0,.35)) drop-shadow(0 0 24px rgba(255,184,0,.35))}
    .chip{display:inline-block;padding:10px 22px;border-radius:40px;font-weight:800;font-size:24px;
      background:rgba(255,255,255,.1);border:2px solid rgba(255,255,255,.25);margin-right:12px}
    .cta{display:inline-block;padding:16px 40px;border-radius:44px;font-weight:900;font-size:30px;color:#1a1200;
      background:linear-gradient(180deg,#FFE27A,#FFB800 55%,#F29A00);box-shadow:0 10px 0 #9a5b00,0 18px 40px rgba(255,184,0,.45)}
    ${css}
  </style></head><body>${body}</body></html>`;
}

/** Soft glowing circles and a sparkle field that give the backgrounds depth. */
function bokeh(width: number, height: number, seed: number, colours: string[]): string {
  // The generator starts from the given seed and not from Math.random, so the same arguments give
  // the same circles each time the pictures are made.
  let s = seed;
  const rnd = () => {
    // One step of a linear congruential generator; the mask keeps 31 bits, so s is never negative.
    // From seed 7: 7 × 1103515245 + 12345 = 7724619060, which the mask cuts to 1282168116, and the
    // division below gives about 0.597. For a large s the product passes 2^53 and is rounded,
    // which is still the same on each run.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    // Divided by the mask itself, so the result runs from 0 to 1 with both ends possible.
    return s / 0x7fffffff;
  };
  // Holds the 14 large circles first and the sparkles after them; the return statement splits the
  // list by that position.
  const parts: string[] = [];
  for (let i = 0; i < 14; i++) {
    // Each circle takes four numbers in a fixed order: radius, x, y, opacity. Adding, removing or
    // reordering a rnd() call changes every circle after it. Radii run from 30 to 150; with seed 7
    // the first is 30 + 0.597 × 120, written as 102.
    const r = 30 + rnd() * 120;
    // The colours are dealt in turn: with three of them and 14 circles, the first two get five
    // circles and the third gets four. The list must not be empty, or the fill becomes the text
    // "undefined".
    const c = colours[i % colours.length];
    parts.push(
      `<circle cx="${(rnd() * width).toFixed(0)}" cy="${(rnd() * height).toFixed(0)}" r="${r.toFixed(0)}" fill="${c}" opacity="${(0.06 + rnd() * 0.12).toFixed(2)}"/>`,
    );
  }
  // The sparkles go on with the same number sequence, so changing the number of large circles
  // moves them too. They are white, 0.8 to 3 px in radius and 0.25 to 0.85 opaque.
  for (let i = 0; i < 60; i++) {
    parts.push(
      `<circle cx="${(rnd() * width).toFixed(0)}" cy="${(rnd() * height).toFixed(0)}" r="${(0.8 + rnd() * 2.2).toFixed(1)}" fill="#fff" opacity="${(0.25 + rnd() * 0.6).toFixed(2)}"/>`,
    );
  }
  // The first 14 parts go into the blurred group and the rest stay sharp on top, so both slices
  // must match the first loop's count. The filter's id carries the seed because ids are shared by
  // the whole document: two fields on one page need different seeds to keep their own filters.
  return `<svg class="abs" style="left:0;top:0" width="${width}" height="${height}"><defs><filter id="blur${seed}"><feGaussianBlur stdDeviation="18"/></filter></defs><g filter="url(#blur${seed})">${parts.slice(0, 14).join('')}</g>${parts.slice(14).join('')}</svg>`;
}

/**
 * Draws a sunburst as triangles that all start at (cx, cy). The length has to exceed the distance
 * from the centre to the farthest corner, or the outer ends show: banner1's centre (930, 250) is
 * about 963 px from the left corners, and it passes 1200.
 */
function rays(cx: number, cy: number, colour: string, count = 18, length = 900): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // Angles are in radians, starting to the right and going clockwise, since y grows downwards in
    // SVG. With 18 rays they start 20° apart and each is 180 / 18 / 1.6 = 6.25° wide, which leaves
    // 13.75° of background between two rays.
    const a = (i / count) * Math.PI * 2;
    const b = a + Math.PI / count / 1.6;
    out.push(
      `<path d="M${cx} ${cy} L${(cx + Math.cos(a) * length).toFixed(0)} ${(cy + Math.sin(a) * length).toFixed(0)} L${(cx + Math.cos(b) * length).toFixed(0)} ${(cy + Math.sin(b) * length).toFixed(0)} Z" fill="${colour}"/>`,
    );
  }
  return out.join('');
}

/**
 * Sized at 100%, so it needs a parent with a set width and height. The drawing keeps its 200:240
 * proportions and is centred: in banner1's 320×400 box it becomes 320×384. Its gradient ids tg and
 * tb apply to the whole document, so no other drawing on the same page may use them.
 */
const TROPHY = `<svg viewBox="0 0 200 240" width="100%" height="100%">
  <defs>
    <linearGradient id="tg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF1A8"/><stop offset=".45" stop-color="#FFC21A"/><stop offset="1" stop-color="#C67600"/></linearGradient>
    <linearGradient id="tb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B3BD6"/><stop offset="1" stop-color="#2A1673"/></linearGradient>
  </defs>
  <path d="M40 20 H160 V70 C160 120 130 150 100 152 C70 150 40 120 40 70 Z" fill="url(#tg)"/>
  <path d="M40 32 H14 C10 70 26 98 52 104 L56 92 C36 86 26 68 28 46 H42 Z" fill="url(#tg)"/>
  <path d="M160 32 H186 C190 70 174 98 148 104 L144 92 C164 86 174 68 172 46 H158 Z" fill="url(#tg)"/>
  <rect x="88" y="150" width="24" height="34" fill="url(#tg)"/>
  <rect x="56" y="182" width="88" height="20" rx="5" fill="url(#tg)"/>
  <rect x="44" y="200" width="112" height="32" rx="7" fill="url(#tb)"/>
  <path d="M100 48 l9 19 21 3 -15 14 4 21 -19 -10 -19 10 4 -21 -15 -14 21 -3z" fill="#fff" opacity=".9"/>
  <path d="M52 28 C56 70 70 110 96 140" stroke="#fff" stroke-width="6" opacity=".35" fill="none" stroke-linecap="round"/>
</svg>`;

/**
 * Draws one die face as an SVG of size × size pixels. The face must be a whole number from 1 to 6:
 * for another number the lookup gives undefined and the map call throws.
 */
function dice(size: number, face: number, colour = '#fff', pip = '#1b1060'): string {
  // Pip centres per face, in the 100×100 units of the viewBox, so they scale with the die. At size
  // 110 a pip's radius of 9 units becomes 9.9 px.
  const p: Record<number, [number, number][]> = {
    1: [[50, 50]],
    2: [
      [28, 28],
      [72, 72],
    ],
    3: [
      [26, 26],
      [50, 50],
      [74, 74],
    ],
    4: [
      [28, 28],
      [72, 28],
      [28, 72],
      [72, 72],
    ],
    5: [
      [26, 26],
      [74, 26],
      [50, 50],
      [26, 74],
      [74, 74],
    ],
    6: [
      [28, 24],
      [72, 24],
      [28, 50],
      [72, 50],
      [28, 76],
      [72, 76],
    ],
  };
  // The half-height white layer lightens the upper part of the die's colour; the pips come after
  // it and keep their full colour.
  return `<svg viewBox="0 0 100 100" width="${size}" height="${size}"><rect x="4" y="4" width="92" height="92" rx="20" fill="${colour}"/><rect x="4" y="4" width="92" height="46" rx="20" fill="#fff" opacity=".25"/>${p[
    face
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${pip}"/>`)
    .join('')}</svg>`;
}

/**
 * No element sets a z-index, so the order in the markup is the stacking order: rays, glow, trophy,
 * the two dice over its sides, then the text. The rays start at (930, 250), close to the middle of
 * the trophy's box at (960, 240), so they seem to come from behind it; moving one means moving the
 * other.
 */
function banner1(): Artwork {
  const w = 1200;
  const h = 500;
  return {
    file: 'banner_1.png',
    width: w,
    height: h,
    html: page(
      w,
      h,
      `body{background:linear-gradient(120deg,#1B0F5E 0%,#2D0F6E 40%,#0B3A78 100%)}`,
      `<svg class="abs" style="left:0;top:0" width="${w}" height="${h}"><g opacity=".10">${rays(930, 250, '#FFD54A', 22, 1200)}</g></svg>
      ${bokeh(w, h, 7, ['#00D2FF', '#FFB800', '#A855F7'])}
      <div class="abs" style="left:800px;top:40px;width:320px;height:400px;filter:drop-shadow(0 20px 40px rgba(0,0,0,.5)) drop-shadow(0 0 40px rgba(255,184,0,.5))">${TROPHY}</div>
      <div class="abs" style="left:720px;top:320px;transform:rotate(-18deg)">${dice(110, 5, '#FF3366', '#fff')}</div>
      <div class="abs" style="left:1070px;top:300px;transform:rotate(14deg)">${dice(90, 3, '#00D2FF', '#0B0633')}</div>
      <div class="abs" style="left:70px;top:62px">
        <div style="font-size:26px;font-weight:800;letter-spacing:6px;color:#00D2FF">KAVIO BATTLE ARENA</div>
        <h1 class="gold shadow" style="font-size:92px;line-height:1.02;margin-top:10px">PLAY. WIN.<br>CASH OUT.</h1>
        <div style="font-size:28px;margin-top:18px;color:#E6E1FF">Real players · Real prizes · Instant results</div>
        <div style="margin-top:30px"><span class="cta">PLAY NOW</span></div>
      </div>`,
    ),
  };
}

function banner2(): Artwork {
  const w = 1200;
  const h = 500;
  // Painted from back to front: box, lid, ribbon, the two loops of the bow. The last strip darkens
  // the 12 units just below the lid, whose lower edge is at 70 + 46 = 116, and crosses the ribbon
  // as well. The ids gb and gr differ from the trophy's, so both drawings could share a page.
  const gift = `<svg viewBox="0 0 240 240" width="340" height="340">
    <defs><linearGradient id="gb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5C8A"/><stop offset="1" stop-color="#B0123F"/></linearGradient>
    <linearGradient id="gr" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#E89A00"/></linearGradient></defs>
    <rect x="30" y="100" width="180" height="120" rx="14" fill="url(#gb)"/>
    <rect x="20" y="70" width="200" height="46" rx="12" fill="#FF7AA2"/>
    <rect x="106" y="70" width="28" height="150" fill="url(#gr)"/>
    <path d="M120 70 C90 20 40 30 60 62 C70 76 100 72 120 70 Z" fill="url(#gr)"/>
    <path d="M120 70 C150 20 200 30 180 62 C170 76 140 72 120 70 Z" fill="url(#gr)"/>
    <rect x="30" y="116" width="180" height="12" fill="#000" opacity=".18"/>
  </svg>`;
  // x and y give the coin's top left corner before it is turned; the turn is about its centre, so
  // the coin stays in place. The sign is half the diameter, rounded: a 54 px coin gets a 27 px
  // sign.
  const coin = (x: number, y: number, s: number, r: number) =>
    `<div class="abs" style="left:${x}px;top:${y}px;width:${s}px;height:${s}px;border-radius:50%;transform:rotate(${r}deg);
      background:radial-gradient(circle at 35% 30%,#FFF6C4,#FFC21A 45%,#C67600 100%);box-shadow:0 8px 20px rgba(0,0,0,.4),inset 0 0 0 6px rgba(255,255,255,.25);
      display:grid;place-items:center;font-weight:900;font-size:${Math.round(s * 0.5)}px;color:#8A4B00">৳</div>`;
  // The Bengali line sets its own font-family with the Bengali font first, where the inherited
  // order would take shared characters such as spaces and commas from the Latin one.
  return {
    file: 'banner_2.png',
    width: w,
    height: h,
    html: page(
      w,
      h,
      `body{background:linear-gradient(135deg,#3A0A4F 0%,#1A0B52 50%,#062E5C 100%)}`,
      `${bokeh(w, h, 11, ['#FF3366', '#FFB800', '#00E676'])}
      <svg class="abs" style="left:0;top:0" width="${w}" height="${h}"><g opacity=".09">${rays(300, 260, '#FF7AA2', 20, 1100)}</g></svg>
      <div class="abs" style="left:110px;top:90px;filter:drop-shadow(0 24px 40px rgba(0,0,0,.5)) drop-shadow(0 0 50px rgba(255,51,102,.45))">${gift}</div>
      ${coin(70, 70, 70, -12)}${coin(420, 60, 54, 18)}${coin(430, 360, 80, 8)}${coin(60, 360, 50, -20)}
      <div class="abs" style="left:560px;top:70px;width:600px">
        <div style="font-size:26px;font-weight:800;letter-spacing:6px;color:#00E676">REFER &amp; EARN</div>
        <h1 class="gold shadow" style="font-size:78px;line-height:1.05;margin-top:10px">Invite friends,<br>earn bonus ৳</h1>
        <div style="font-size:30px;margin-top:16px;color:#F3E9FF;font-family:'Noto Sans Bengali','Noto Sans',sans-serif">বন্ধুদের আমন্ত্রণ জানান, বোনাস জিতুন</div>
        <div style="margin-top:28px"><span class="chip">Share your code</span><span class="chip" style="border-color:#00E676;color:#9CFFCB">Bonus on every friend</span></div>
      </div>`,
    ),
  };
}

function banner3(): Artwork {
  const w = 1200;
  const h = 500;
  // Heights are set by hand in pixels and are not computed from the scores, so changing a score
  // leaves its bar as it was. The list is in order of rank.
  const bars = [
    { name: 'demo_player', score: '৳12,450', height: 230, colour: '#FFB800', place: '1' },
    { name: 'rival_one', score: '৳9,820', height: 180, colour: '#00D2FF', place: '2' },
    { name: 'rival_two', score: '৳7,300', height: 140, colour: '#A855F7', place: '3' },
  ];
  // Puts the winner in the middle, with second place on the left and third on the right.
  const order = [bars[1], bars[0], bars[2]];
  // Bars are 150 px wide at steps of 170, so they start at 640, 810 and 980 with gaps of 20.
  // Padding counts within the height because of border-box. Appending 66 to the colour gives an
  // alpha of 102/255 = 0.4 for the glow, which works only with colours written as #RRGGBB.
  const podium = order
    .map(
      (
        b,
        i,
      ) => `<div class="abs" style="left:${640 + i * 170}px;bottom:40px;width:150px;height:${b.height}px;border-radius:18px 18px 6px 6px;
        background:linear-gradient(180deg,${b.colour},rgba(20,12,80,.9));box-shadow:0 0 40px ${b.colour}66;text-align:center;padding-top:16px">
        <div style="font-size:64px;font-weight:900;color:#fff;text-shadow:0 4px 0 rgba(0,0,0,.3)">${b.place}</div>
        <div style="font-size:18px;font-weight:800;opacity:.9">${b.name}</div>
        <div style="font-size:22px;font-weight:900;color:#FFF3B0">${b.score}</div></div>`,
    )
    .join('');
  // The trophy follows the podium in the markup because their boxes overlap: the winner's bar
  // starts at 500 − 40 − 230 = 230 px from the top, and the trophy's box reaches down to 36 + 200
  // = 236. Its place is fixed, so a change to the first bar's height needs a new top here.
  return {
    file: 'banner_3.png',
    width: w,
    height: h,
    html: page(
      w,
      h,
      `body{background:radial-gradient(90% 120% at 75% 100%,#123C8C 0%,#14105A 45%,#090724 100%)}`,
      `${bokeh(w, h, 23, ['#00D2FF', '#FFB800', '#00E676'])}
      <svg class="abs" style="left:0;top:0" width="${w}" height="${h}"><g opacity=".08">${rays(895, 150, '#00D2FF', 24, 1100)}</g></svg>
      ${podium}
      <div class="abs" style="left:805px;top:36px;width:180px;height:200px;filter:drop-shadow(0 0 30px rgba(255,184,0,.6))">${TROPHY}</div>
      <div class="abs" style="left:70px;top:80px;width:560px">
        <div style="font-size:26px;font-weight:800;letter-spacing:6px;color:#FFB800">WEEKLY LEADERBOARD</div>
        <h1 class="cyan" style="font-size:84px;line-height:1.03;margin-top:10px;filter:drop-shadow(0 6px 0 rgba(0,0,0,.35)) drop-shadow(0 0 24px rgba(0,210,255,.4))">Climb to<br>the top</h1>
        <div style="font-size:28px;margin-top:18px;color:#DCE8FF">Win battles, rise every week, and show the arena who rules.</div>
        <div style="margin-top:28px"><span class="cta">SEE RANKINGS</span></div>
      </div>`,
    ),
  };
}

/**
 * What differs between the game posters; poster() supplies the common layout.
 */
interface PosterSpec {
  /**
   * Becomes part of the file name, and its length also sets the seed of the poster's background.
   */
  key: string;
  /**
   * Goes into the page as HTML, so an ampersand is written &amp;. Its length as written, entities
   * included, decides the heading's size.
   */
  title: string;
  tagline: string;
  players: string;
  /**
   * Used as the value of the body's CSS background, so a gradient works as well as a plain colour.
   */
  bg: string;
  /**
   * Must be a plain colour and not a gradient, because it serves as an SVG fill for the rays as
   * well as in CSS.
   */
  accent: string;
  /**
   * A finished SVG element with its own pixel size, centred in a box 440 px high; the drawings
   * below are 420 or 421 px high to fit it.
   */
  art: string;
}

/**
 * Builds the board on a grid of 15×15 cells: four corner homes of 6×6, a cross of arms three cells
 * wide, and a 3×3 centre made of triangles.
 */
function ludoArt(): string {
  // The index is the side of the board, clockwise from the left: 0 left, 1 top, 2 right, 3 bottom.
  // Lanes, homes and centre triangles all use these indexes, so reordering the list recolours them
  // together.
  const colours = ['#FF3366', '#00C853', '#FFB800', '#2979FF'];
  // In viewBox units: 15 × 22 = 330, and the frame adds 10 on each side to make the 350 written
  // into the SVG below. Changing the cell size means changing those numbers too.
  const cell = 22;
  let cells = '';
  for (let r = 0; r < 15; r++) {
    for (let c = 0; c < 15; c++) {
      // True for the middle three rows or columns. The next line drops the 3×3 square where they
      // cross, which leaves 72 of the 225 cells to draw.
      const inArm = (r >= 6 && r <= 8) || (c >= 6 && c <= 8);
      if (!inArm || (r >= 6 && r <= 8 && c >= 6 && c <= 8)) continue;
      let fill = '#F5F3FF';
      // The middle line of each arm gets its side's colour for five cells, leaving the outermost
      // one pale. For example, r = 7 and c = 3 lies in the left lane, drawn at x = 66, y = 154. No
      // cell meets two of these four tests.
      if (r === 7 && c >= 1 && c <= 5) fill = colours[0];
      if (c === 7 && r >= 1 && r <= 5) fill = colours[1];
      if (r === 7 && c >= 9 && c <= 13) fill = colours[2];
      if (c === 7 && r >= 9 && r <= 13) fill = colours[3];
      // Two units are left free to the right of and below each square, so the dark base shows
      // through as grid lines.
      cells += `<rect x="${c * cell}" y="${r * cell}" width="${cell - 2}" height="${cell - 2}" rx="3" fill="${fill}"/>`;
    }
  }
  // A home is 6 × 22 − 4 = 128 units wide, with a white field of 88 set in by 20 on each side (20
  // + 88 + 20 = 128). The four tokens sit at about one and two thirds of that width.
  const home = (x: number, y: number, col: string) =>
    `<rect x="${x}" y="${y}" width="${cell * 6 - 4}" height="${cell * 6 - 4}" rx="16" fill="${col}"/>
     <rect x="${x + 20}" y="${y + 20}" width="${cell * 6 - 44}" height="${cell * 6 - 44}" rx="12" fill="#fff"/>
     ${[
       [0.33, 0.33],
       [0.66, 0.33],
       [0.33, 0.66],
       [0.66, 0.66],
     ]
       .map(
         ([a, b]) =>
           `<circle cx="${x + a * (cell * 6 - 4)}" cy="${y + b * (cell * 6 - 4)}" r="13" fill="${col}" stroke="#fff" stroke-width="3"/>`,
       )
       .join('')}`;
  // Four triangles that meet at 7.5 × 22 = 165, the middle of the board, each resting on the side
  // of the arm whose colour it has.
  const centre = `<polygon points="${6 * cell},${6 * cell} ${9 * cell},${6 * cell} ${7.5 * cell},${7.5 * cell}" fill="${colours[1]}"/>
    <polygon points="${9 * cell},${6 * cell} ${9 * cell},${9 * cell} ${7.5 * cell},${7.5 * cell}" fill="${colours[2]}"/>
    <polygon points="${6 * cell},${9 * cell} ${9 * cell},${9 * cell} ${7.5 * cell},${7.5 * cell}" fill="${colours[3]}"/>
    <polygon points="${6 * cell},${6 * cell} ${6 * cell},${9 * cell} ${7.5 * cell},${7.5 * cell}" fill="${colours[0]}"/>`;
  return `<svg viewBox="-10 -10 350 350" width="420" height="420" style="filter:drop-shadow(0 24px 40px rgba(0,0,0,.55))">
    <rect x="-10" y="-10" width="350" height="350" rx="26" fill="#1E1466"/>
    ${home(0, 0, colours[0])}${home(9 * cell, 0, colours[1])}${home(0, 9 * cell, colours[3])}${home(9 * cell, 9 * cell, colours[2])}
    ${cells}${centre}</svg>`;
}

/**
 * Draws the board in a 420×420 viewBox shown at the same size, so one unit is one pixel; the
 * shapes are placed symmetrically about (210, 210).
 */
function carromArt(): string {
  const coins: string[] = [];
  // Offsets from the board's centre: one coin in the middle and six around it at a distance of 30,
  // since √(15² + 26²) ≈ 30. A radius of 14 plus half the 2-unit outline makes 15, so neighbours
  // just touch. The cast types each entry as a tuple, which keeps x and y numbers in the sums
  // below.
  const ring = [
    [0, 0, '#E53935'],
    [30, 0, '#FFF3E0'],
    [-30, 0, '#3E2723'],
    [15, 26, '#3E2723'],
    [-15, 26, '#FFF3E0'],
    [15, -26, '#FFF3E0'],
    [-15, -26, '#3E2723'],
  ] as [number, number, string][];
  for (const [x, y, c] of ring) {
    coins.push(`<circle cx="${210 + x}" cy="${210 + y}" r="14" fill="${c}" stroke="rgba(0,0,0,.35)" stroke-width="2"/>
      <circle cx="${210 + x}" cy="${210 + y}" r="8" fill="none" stroke="rgba(255,255,255,.35)" stroke-width="2"/>`);
  }
  // The centres lie 22 units inside the playing surface, which starts at 30, and the radius is 24,
  // so each hole cuts 2 units into the frame.
  const pocket = (x: number, y: number) => `<circle cx="${x}" cy="${y}" r="24" fill="#140A05"/>`;
  // Each of the values 90 and 330 draws one horizontal and one vertical base line, 18 units thick
  // and centred on it; as 90 + 330 = 420, the four lie evenly around the board. The striker's y of
  // 330 puts it on the lower one. Coins and striker come after the board's markings so that they
  // cover them.
  return `<svg viewBox="0 0 420 420" width="420" height="420" style="filter:drop-shadow(0 24px 40px rgba(0,0,0,.55))">
    <defs><linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8D5524"/><stop offset="1" stop-color="#4E2A0E"/></linearGradient>
    <radialGradient id="ply" cx=".5" cy=".45" r=".7"><stop offset="0" stop-color="#FFE8B8"/><stop offset="1" stop-color="#E0B877"/></radialGradient></defs>
    <rect width="420" height="420" rx="30" fill="url(#wood)"/>
    <rect x="30" y="30" width="360" height="360" rx="8" fill="url(#ply)"/>
    ${pocket(52, 52)}${pocket(368, 52)}${pocket(52, 368)}${pocket(368, 368)}
    <circle cx="210" cy="210" r="70" fill="none" stroke="#A0522D" stroke-width="3"/>
    <circle cx="210" cy="210" r="58" fill="none" stroke="#A0522D" stroke-width="1.5"/>
    ${[90, 330].map((v) => `<rect x="105" y="${v - 9}" width="210" height="18" rx="9" fill="none" stroke="#A0522D" stroke-width="2.5"/><rect x="${v - 9}" y="105" width="18" height="210" rx="9" fill="none" stroke="#A0522D" stroke-width="2.5"/>`).join('')}
    ${coins.join('')}
    <circle cx="210" cy="330" r="19" fill="#00D2FF" stroke="#fff" stroke-width="3"/>
    <path d="M210 306 L210 250" stroke="#fff" stroke-width="3" stroke-dasharray="6 6" opacity=".8"/>
  </svg>`;
}

function sholoGutiArt(): string {
  // The 25 crossings, row by row from the top left, so the index is r × 5 + c: row 2, column 3 is
  // number 13, at (285, 260). The pieces are placed by this index, so the order of the two loops
  // matters.
  const pts: [number, number][] = [];
  for (let r = 0; r < 5; r++) for (let c = 0; c < 5; c++) pts.push([60 + c * 75, 110 + r * 75]);
  const lines: string[] = [];
  for (let i = 0; i < 5; i++) {
    lines.push(`<line x1="60" y1="${110 + i * 75}" x2="360" y2="${110 + i * 75}"/>`);
    lines.push(`<line x1="${60 + i * 75}" y1="110" x2="${60 + i * 75}" y2="410"/>`);
  }
  // The two long diagonals through the centre. The four short ones pushed after them join the
  // midpoints of the square's sides into a diamond.
  lines.push(
    '<line x1="60" y1="110" x2="360" y2="410"/><line x1="360" y1="110" x2="60" y2="410"/>',
  );
  lines.push(
    '<line x1="210" y1="110" x2="60" y2="260"/><line x1="210" y1="110" x2="360" y2="260"/>',
  );
  lines.push(
    '<line x1="60" y1="260" x2="210" y2="410"/><line x1="360" y1="260" x2="210" y2="410"/>',
  );
  // The triangles at both ends of the board.
  lines.push(
    '<polyline points="210,110 110,20 310,20 210,110" fill="none"/><line x1="160" y1="65" x2="260" y2="65"/><line x1="210" y1="110" x2="210" y2="20"/>',
  );
  // The upper triangle mirrored about the middle line y = 260, where each y becomes 520 − y: 110
  // turns into 410, 65 into 455 and 20 into 500.
  lines.push(
    '<polyline points="210,410 110,500 310,500 210,410" fill="none"/><line x1="160" y1="455" x2="260" y2="455"/><line x1="210" y1="410" x2="210" y2="500"/>',
  );
  const piece = (x: number, y: number, c: string) =>
    `<circle cx="${x}" cy="${y}" r="17" fill="${c}" stroke="#fff" stroke-width="3"/><circle cx="${x - 5}" cy="${y - 6}" r="5" fill="#fff" opacity=".5"/>`;
  // Indexes 0 to 9 are the two upper rows and 15 to 24 the two lower ones; the middle row stays
  // empty. The SVG below adds one more piece of each colour on an outer corner of a triangle.
  const pieces = pts
    .map(([x, y], i) => (i < 10 ? piece(x, y, '#FF3366') : i >= 15 ? piece(x, y, '#00D2FF') : ''))
    .join('');
  // Shown at 340×421, which keeps the 420:520 proportions of the viewBox to within a pixel and
  // fits the poster's box. Pieces follow the lines so that they hide the crossings beneath them.
  return `<svg viewBox="0 0 420 520" width="340" height="421" style="filter:drop-shadow(0 24px 40px rgba(0,0,0,.55))">
    <rect x="10" y="0" width="400" height="520" rx="28" fill="#1A3D1F" opacity=".85"/>
    <g stroke="#C8E6C9" stroke-width="4" stroke-linecap="round">${lines.join('')}</g>
    ${pieces}${piece(110, 20, '#FF3366')}${piece(310, 500, '#00D2FF')}</svg>`;
}

/**
 * The grid lines at 150 and 270 make cells centred on 90, 210 and 330; marks are placed by those
 * centres.
 */
function ticTacToeArt(): string {
  const x = (cx: number, cy: number) =>
    `<g stroke="#00D2FF" stroke-width="16" stroke-linecap="round" style="filter:drop-shadow(0 0 12px #00D2FF)"><line x1="${cx - 34}" y1="${cy - 34}" x2="${cx + 34}" y2="${cy + 34}"/><line x1="${cx + 34}" y1="${cy - 34}" x2="${cx - 34}" y2="${cy + 34}"/></g>`;
  const o = (cx: number, cy: number) =>
    `<circle cx="${cx}" cy="${cy}" r="36" fill="none" stroke="#FFB800" stroke-width="15" style="filter:drop-shadow(0 0 12px #FFB800)"/>`;
  // Four crosses and three rings, a position that can occur in play. The white stroke runs through
  // the crosses at (330, 90), (210, 210) and (90, 330) and comes last to lie over them; it is not
  // derived from the marks, so moving one of these three means moving the stroke.
  return `<svg viewBox="0 0 420 420" width="420" height="420">
    <g stroke="#B9A8FF" stroke-width="10" stroke-linecap="round" opacity=".85" style="filter:drop-shadow(0 0 10px #7C4DFF)">
      <line x1="150" y1="40" x2="150" y2="380"/><line x1="270" y1="40" x2="270" y2="380"/>
      <line x1="40" y1="150" x2="380" y2="150"/><line x1="40" y1="270" x2="380" y2="270"/></g>
    ${x(90, 90)}${o(210, 90)}${x(330, 90)}${o(90, 210)}${x(210, 210)}${o(330, 330)}${x(90, 330)}
    <line x1="330" y1="90" x2="90" y2="330" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".9" style="filter:drop-shadow(0 0 14px #fff)"/>
  </svg>`;
}

function snakeLadderArt(): string {
  let cells = '';
  // Ten cells of 42 units make the 420 that the frame and viewBox below are written for.
  const size = 42;
  for (let r = 0; r < 10; r++) {
    for (let c = 0; c < 10; c++) {
      // Numbers run back and forth from the bottom left, as rows are counted from the top. The
      // bottom row (r = 9) gives c + 1, so 1 to 10 from left to right; the row above gives 20 down
      // to 11; the top row starts with 100 on the left.
      const n = (9 - r) * 10 + (r % 2 === 1 ? c + 1 : 10 - c);
      // Cells with the same r + c share a colour, which gives diagonal stripes; cells side by side
      // or one above the other always differ.
      const fill = ['#FFCDD2', '#FFF59D', '#C8E6C9', '#BBDEFB', '#E1BEE7'][(r + c) % 5];
      cells += `<rect x="${c * size}" y="${r * size}" width="${size}" height="${size}" fill="${fill}"/>
        <text x="${c * size + 4}" y="${r * size + 13}" font-size="11" font-weight="700" fill="#4A3A7A">${n}</text>`;
    }
  }
  // Takes the two ends of the ladder's centre line. They must not coincide, or the division by the
  // length gives NaN coordinates.
  const ladder = (x1: number, y1: number, x2: number, y2: number) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len = Math.hypot(dx, dy);
    // A vector at right angles to the ladder, 13 units long; adding and subtracting it puts the
    // rails 26 units apart at any slope. From (80, 380) to (160, 180) the length is about 215.4
    // and the vector about (12.1, 4.8).
    const nx = (-dy / len) * 13;
    const ny = (dx / len) * 13;
    let rungs = '';
    // Rungs sit at shares of the length from 0.1 to 0.94, so each ladder has seven whatever its
    // length, spaced wider on a longer one. The limit of 0.95 leaves room for rounding in the
    // repeated addition.
    for (let t = 0.1; t < 0.95; t += 0.14) {
      const px = x1 + dx * t;
      const py = y1 + dy * t;
      rungs += `<line x1="${px - nx}" y1="${py - ny}" x2="${px + nx}" y2="${py + ny}"/>`;
    }
    return `<g stroke="#8D5524" stroke-width="7" stroke-linecap="round"><line x1="${x1 - nx}" y1="${y1 - ny}" x2="${x2 - nx}" y2="${y2 - ny}"/><line x1="${x1 + nx}" y1="${y1 + ny}" x2="${x2 + nx}" y2="${y2 + ny}"/>${rungs}</g>`;
  };
  // The path is drawn twice: a dark stroke 22 wide and a coloured dashed one 16 wide over it,
  // which leaves an outline of 3 units on each side. The head is not read from the path, so it
  // must repeat the point after the path's M, as in "M250 60" with [250, 60].
  const snake = (d: string, colour: string, head: [number, number]) =>
    `<path d="${d}" fill="none" stroke="#1B5E20" stroke-width="22" stroke-linecap="round"/>
     <path d="${d}" fill="none" stroke="${colour}" stroke-width="16" stroke-linecap="round" stroke-dasharray="10 8"/>
     <circle cx="${head[0]}" cy="${head[1]}" r="16" fill="${colour}" stroke="#1B5E20" stroke-width="4"/>
     <circle cx="${head[0] - 6}" cy="${head[1] - 4}" r="3.5" fill="#000"/><circle cx="${head[0] + 6}" cy="${head[1] - 4}" r="3.5" fill="#000"/>`;
  return `<svg viewBox="-12 -12 444 444" width="420" height="420" style="filter:drop-shadow(0 24px 40px rgba(0,0,0,.55))">
    <rect x="-12" y="-12" width="444" height="444" rx="24" fill="#4A148C"/>
    <g>${cells}</g>
    ${ladder(80, 380, 160, 180)}${ladder(300, 330, 360, 60)}
    ${snake('M250 60 C 180 110, 330 170, 240 230 S 150 330, 210 390', '#76FF03', [250, 60])}
    ${snake('M110 120 C 60 160, 140 200, 80 260', '#FFB800', [110, 120])}
  </svg>`;
}

/**
 * Lays out one poster from its spec, with the rays centred at (300, 380), behind the art. The seed
 * is the key's length times 17, so "ludo" gets 68 and "carrom" 102; two keys of equal length would
 * get the same pattern of circles. A title over 11 characters is set in 64 px instead of 76: "Tic
 * Tac Toe" has exactly 11 and stays large, while "Snake &amp; Ladder" counts 18 with its entity.
 */
function poster(p: PosterSpec): Artwork {
  const w = 600;
  const h = 800;
  return {
    file: `poster_${p.key}.png`,
    width: w,
    height: h,
    html: page(
      w,
      h,
      `body{background:${p.bg}}`,
      `<svg class="abs" style="left:0;top:0" width="${w}" height="${h}"><g opacity=".10">${rays(300, 380, p.accent, 18, 900)}</g></svg>
      ${bokeh(w, h, p.key.length * 17, [p.accent, '#FFB800', '#FFFFFF'])}
      <div class="abs" style="left:0;top:34px;width:${w}px;text-align:center">
        <div style="display:inline-block;padding:8px 20px;border-radius:30px;background:rgba(0,0,0,.3);border:2px solid ${p.accent};font-weight:800;font-size:20px;letter-spacing:4px;color:${p.accent}">KAVIO BATTLE</div>
      </div>
      <div class="abs" style="left:0;top:120px;width:${w}px;height:440px;display:grid;place-items:center">${p.art}</div>
      <div class="abs" style="left:0;top:568px;width:${w}px;text-align:center">
        <h1 class="gold shadow" style="font-size:${p.title.length > 11 ? 64 : 76}px;line-height:1.05">${p.title}</h1>
        <div style="font-size:24px;margin-top:8px;color:#EDE8FF">${p.tagline}</div>
        <div style="margin-top:22px"><span class="chip" style="font-size:20px">${p.players}</span><span class="cta" style="font-size:24px;padding:12px 30px">PLAY NOW</span></div>
      </div>`,
    ),
  };
}

function footer(): Artwork {
  const w = 1200;
  const h = 360;
  // Appends 55 and 88 to the colour as alpha, about a third and a half, so it has to be written as
  // #RRGGBB. Three badges of 340 px with two gaps of 26 take 1072 of the 1200 px; a fourth would
  // not fit at this width.
  const badge = (icon: string, title: string, text: string, colour: string) => `
    <div style="display:flex;align-items:center;gap:18px;background:rgba(255,255,255,.06);border:2px solid ${colour}55;border-radius:22px;padding:18px 22px;width:340px">
      <div style="width:70px;height:70px;border-radius:50%;display:grid;place-items:center;background:radial-gradient(circle at 35% 30%,#fff6,${colour});box-shadow:0 0 24px ${colour}88">${icon}</div>
      <div><div style="font-size:24px;font-weight:900">${title}</div><div style="font-size:17px;color:#CFC8F5;margin-top:4px">${text}</div></div>
    </div>`;
  // This icon and the two below set only a width; the height follows from the square viewBox.
  // Their inner details have fixed colours that do not follow the colour given to the badge.
  const shield = `<svg viewBox="0 0 40 40" width="38"><path d="M20 3 L35 9 V19 C35 28 28 35 20 38 C12 35 5 28 5 19 V9 Z" fill="#fff"/><path d="M13 20 l5 5 9-11" stroke="#00A85A" stroke-width="4" fill="none" stroke-linecap="round"/></svg>`;
  const bolt = `<svg viewBox="0 0 40 40" width="36"><path d="M23 2 L8 23 H19 L16 38 L32 15 H21 Z" fill="#fff"/></svg>`;
  const chat = `<svg viewBox="0 0 40 40" width="38"><path d="M6 8 H34 V27 H18 L10 34 V27 H6 Z" fill="#fff"/><circle cx="14" cy="18" r="2.5" fill="#6A3DE8"/><circle cx="20" cy="18" r="2.5" fill="#6A3DE8"/><circle cx="26" cy="18" r="2.5" fill="#6A3DE8"/></svg>`;
  return {
    file: 'footer.png',
    width: w,
    height: h,
    html: page(
      w,
      h,
      `body{background:linear-gradient(180deg,#13103D 0%,#0B0833 60%,#090724 100%)}`,
      `${bokeh(w, h, 5, ['#6A3DE8', '#00D2FF', '#FFB800'])}
      <div class="abs" style="left:0;top:0;width:${w}px;height:4px;background:linear-gradient(90deg,transparent,#FFB800,#00D2FF,transparent)"></div>
      <div class="abs" style="left:0;top:38px;width:${w}px;text-align:center">
        <h2 class="gold" style="font-size:56px;filter:drop-shadow(0 0 18px rgba(255,184,0,.45))">KAVIO</h2>
        <div style="font-size:22px;color:#CFC8F5;margin-top:2px;letter-spacing:2px">Skill games · Real battles · Fair play</div>
      </div>
      <div class="abs" style="left:0;top:180px;width:${w}px;display:flex;justify-content:center;gap:26px">
        ${badge(shield, 'Fair &amp; secure', 'Every battle settled on the server', '#00E676')}
        ${badge(bolt, 'Fast payouts', 'Winnings straight to your wallet', '#FFB800')}
        ${badge(chat, 'Always here', 'Help whenever you need it', '#8B5CF6')}
      </div>
      <div class="abs" style="left:0;bottom:14px;width:${w}px;text-align:center;font-size:15px;color:#8E86C4">Play responsibly. Only players 18 and over may play for prizes.</div>`,
    ),
  };
}

/**
 * The number only forms the file name, so each call needs a different one. The letter is centred
 * by the grid at half the circle's size, which leaves room for a single character.
 */
function googleAvatar(n: number, letter: string, from: string, to: string): Artwork {
  return {
    file: `google_avatar_${n}.png`,
    width: 128,
    height: 128,
    html: page(
      128,
      128,
      `body{background:transparent}`,
      `<div style="width:128px;height:128px;border-radius:50%;background:linear-gradient(135deg,${from},${to});display:grid;place-items:center;font-size:64px;font-weight:700;color:#fff;font-family:${FONT}">${letter}</div>`,
    ),
  };
}

/**
 * Builds the whole list anew on each call, from strings alone: nothing is read or written here,
 * and equal calls give equal documents. A new picture is made only once it is in this list.
 */
export function allArtwork(): Artwork[] {
  const posters: PosterSpec[] = [
    {
      key: 'ludo',
      title: 'Ludo',
      tagline: 'Roll, race and capture your way home',
      players: '2–4 players',
      bg: 'linear-gradient(160deg,#2A0E6E 0%,#14105A 55%,#090724 100%)',
      accent: '#FF3366',
      art: ludoArt(),
    },
    {
      key: 'carrom',
      title: 'Carrom',
      tagline: 'Flick the striker, pocket the queen',
      players: '2–4 players',
      bg: 'linear-gradient(160deg,#4A1E0A 0%,#2A1248 55%,#090724 100%)',
      accent: '#FFB800',
      art: carromArt(),
    },
    {
      key: 'sholo_guti',
      title: '16 Guti',
      tagline: 'The classic village strategy battle',
      players: '2 players',
      bg: 'linear-gradient(160deg,#0B4A2A 0%,#112E5A 55%,#090724 100%)',
      accent: '#00E676',
      art: sholoGutiArt(),
    },
    {
      key: 'tictactoe',
      title: 'Tic Tac Toe',
      tagline: 'Best of three. Outsmart your rival',
      players: '2 players',
      bg: 'linear-gradient(160deg,#0A2F6E 0%,#1E0F5E 55%,#090724 100%)',
      accent: '#00D2FF',
      art: ticTacToeArt(),
    },
    {
      key: 'snake_ladder',
      title: 'Snake &amp; Ladder',
      tagline: 'Climb the ladders, dodge the snakes',
      players: '2–4 players',
      bg: 'linear-gradient(160deg,#5A0E4A 0%,#1E0F5E 55%,#090724 100%)',
      accent: '#A855F7',
      art: snakeLadderArt(),
    },
  ];
  // map also passes the index and the array to poster, which ignores them because it takes one
  // parameter; a second, optional parameter added there would silently receive the index.
  return [
    banner1(),
    banner2(),
    banner3(),
    ...posters.map(poster),
    footer(),
    googleAvatar(1, 'A', '#EC4899', '#831843'),
    googleAvatar(2, 'T', '#0EA5E9', '#1E3A8A'),
    googleAvatar(3, 'N', '#10B981', '#065F46'),
  ];
}
