// The VS animation, drawn frame by frame on a canvas in the browser. Only the centre changes
// from frame to frame, which keeps the GIF small: the two team panels stay still.

export const VS_WIDTH = 300;
export const VS_HEIGHT = 150;
export const VS_FRAMES = 32;
export const VS_DELAY_CS = 6;

/** Runs in the page: draws every frame and answers each as base64 RGBA. */
export function drawVsFrames(o: { width: number; height: number; frames: number }): string[] {
  // The body uses only its argument and browser globals, not the constants above, so it still
  // works when evaluated inside the page.
  const canvas = document.createElement('canvas');
  canvas.width = o.width;
  canvas.height = o.height;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const W = o.width;
  const H = o.height;
  const cx = W / 2;
  const cy = H / 2;

  let seed = 7;
  // A seeded generator in place of Math.random makes each run draw the same frames. The mask keeps
  // the seed within 31 bits, so results lie between 0 and 1.
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  // Made once, before the frame loop, so the stars hold still. Each entry is x, y and a radius
  // from 0.4 to 1.6.
  const stars = Array.from({ length: 40 }, () => [rnd() * W, rnd() * H, 0.4 + rnd() * 1.2]);

  function background() {
    const left = ctx.createLinearGradient(0, 0, cx, H);
    left.addColorStop(0, '#0A4DA8');
    left.addColorStop(1, '#0B0633');
    ctx.fillStyle = left;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    // The halves share a slanted edge from cx + 22 at the top to cx - 22 at the bottom: x = 172 to
    // 128 on a 300-wide canvas. The right half must use the same two points or a gap opens.
    ctx.lineTo(cx + 22, 0);
    ctx.lineTo(cx - 22, H);
    ctx.lineTo(0, H);
    ctx.closePath();
    ctx.fill();
    const right = ctx.createLinearGradient(W, 0, cx, H);
    right.addColorStop(0, '#B0123F');
    right.addColorStop(1, '#1A0733');
    ctx.fillStyle = right;
    ctx.beginPath();
    ctx.moveTo(cx + 22, 0);
    ctx.lineTo(W, 0);
    ctx.lineTo(W, H);
    ctx.lineTo(cx - 22, H);
    ctx.closePath();
    ctx.fill();
    for (const [x, y, r] of stars) {
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
    // Team marks at both sides.
    ctx.font = '900 20px "Noto Sans Display", "Noto Sans", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = 'rgba(0,210,255,0.85)';
    ctx.fillText('P1', 34, cy);
    ctx.fillStyle = 'rgba(255,120,150,0.9)';
    ctx.fillText('P2', W - 34, cy);
  }

  function bolt(x: number, y: number, angle: number, length: number, alpha: number) {
    // The shadow settings would otherwise leak into the sparks and the next background, so they
    // are restored after the stroke.
    ctx.save();
    ctx.strokeStyle = `rgba(255,244,200,${alpha})`;
    ctx.shadowColor = '#FFB800';
    ctx.shadowBlur = 8;
    ctx.lineWidth = 2.2;
    ctx.beginPath();
    ctx.moveTo(x, y);
    let px = x;
    let py = y;
    const steps = 5;
    for (let i = 1; i <= steps; i++) {
      const d = (length * i) / steps;
      // Each of the five joints moves up to 7 pixels sideways, at right angles to the bolt, while
      // d advances evenly along it.
      const jitter = (rnd() - 0.5) * 14;
      px = x + Math.cos(angle) * d + Math.cos(angle + Math.PI / 2) * jitter;
      py = y + Math.sin(angle) * d + Math.sin(angle + Math.PI / 2) * jitter;
      ctx.lineTo(px, py);
    }
    ctx.stroke();
    ctx.restore();
  }

  const out: string[] = [];
  for (let f = 0; f < o.frames; f++) {
    const t = f / o.frames;
    // Reseeding by frame number makes a frame's bolts depend only on f, not on how many random
    // numbers earlier frames used.
    seed = 1000 + f * 7919;
    ctx.clearRect(0, 0, W, H);
    background();

    // Two full waves per loop: 0 at t = 0, 1 at t = 0.25 and 0 again at t = 0.5, so the last frame
    // leads smoothly into the first.
    const pulse = 0.5 + 0.5 * Math.sin(t * Math.PI * 4 - Math.PI / 2);
    const flashAt = [0, 0.5];
    let flash = 0;
    for (const at of flashAt) {
      // Distance is measured around the loop, so the end of the animation counts as close to its
      // start. Frame 31 of 32 has t = 0.96875 and lies 0.03125 from the flash at 0, giving a flash
      // of about 0.55.
      const d = Math.min(Math.abs(t - at), Math.abs(t - at - 1), Math.abs(t - at + 1));
      flash = Math.max(flash, 1 - d / 0.07);
    }

    // The glow behind the letters, brighter on a flash.
    const radius = 42 + 14 * pulse + 18 * flash;
    const glow = ctx.createRadialGradient(cx, cy, 4, cx, cy, radius);
    glow.addColorStop(0, `rgba(255,255,255,${0.55 + 0.45 * flash})`);
    glow.addColorStop(0.35, `rgba(255,200,60,${0.45 + 0.3 * flash})`);
    glow.addColorStop(1, 'rgba(255,140,0,0)');
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.fill();

    // With 32 frames this holds for frames 31, 0 and 1 and for 15, 16 and 17; the neighbours
    // beyond them reach only about 0.11.
    if (flash > 0.2) {
      for (let i = 0; i < 4; i++) bolt(cx, cy, rnd() * Math.PI * 2, 40 + rnd() * 24, flash);
    }

    // Sparks circling the letters.
    for (let i = 0; i < 8; i++) {
      // One turn per loop with sparks 45 degrees apart. The radius below makes four whole waves in
      // that time, so both meet at the seam.
      const a = t * Math.PI * 2 + (i * Math.PI) / 4;
      const r = 52 + 6 * Math.sin(t * Math.PI * 8 + i);
      ctx.fillStyle = i % 2 ? 'rgba(0,210,255,0.95)' : 'rgba(255,184,0,0.95)';
      ctx.beginPath();
      ctx.arc(cx + Math.cos(a) * r, cy + Math.sin(a) * r * 0.8, 2.2, 0, Math.PI * 2);
      ctx.fill();
    }

    const scale = 1 + 0.14 * pulse + 0.08 * flash;
    ctx.save();
    // Moving the origin to the centre first makes the scaling and the tilt pivot on the letters
    // instead of the canvas corner.
    ctx.translate(cx, cy + 2);
    ctx.scale(scale, scale);
    ctx.rotate(-0.08);
    ctx.font = 'italic 900 58px "Noto Sans Display", "Noto Sans", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 9;
    ctx.strokeStyle = '#2A0A00';
    // The outline goes under the fill, which covers its inner half and leaves the letter shapes at
    // full weight.
    ctx.strokeText('VS', 0, 0);
    const fill = ctx.createLinearGradient(0, -26, 0, 26);
    fill.addColorStop(0, '#FFF6C4');
    fill.addColorStop(0.45, '#FFD54A');
    fill.addColorStop(0.6, '#FFB800');
    fill.addColorStop(1, '#D07000');
    ctx.shadowColor = flash > 0.2 ? '#FFFFFF' : '#FFB800';
    ctx.shadowBlur = 10 + 14 * flash;
    ctx.fillStyle = fill;
    ctx.fillText('VS', 0, 0);
    ctx.restore();

    const data = ctx.getImageData(0, 0, W, H).data;
    let bin = '';
    // Spreading the whole frame into one call could exceed the engine's argument limit. At 300 ×
    // 150 there are 180000 bytes, taken in six slices.
    for (let i = 0; i < data.length; i += 0x8000) {
      bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    out.push(btoa(bin));
  }
  return out;
}
