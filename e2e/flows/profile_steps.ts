// Steps of the profile flows: a won battle (a place on the leaderboard), a battle left open,
// generated pictures, and the size of a JPEG.
import { deflateSync } from 'node:zlib';

import type { Env } from '../lib/env.ts';

import type { Player } from './battles_steps.ts';

async function call(env: Env, p: Player, path: string, body: Record<string, unknown>) {
  const r = await env.api('POST', path, body, p.account.token);
  if (r.body.success !== true) throw new Error(`${path} refused: ${JSON.stringify(r.body)}`);
  return r.body;
}

/** `winner` beats `loser` in a Tic Tac Toe battle the operator settles. */
export async function winBattle(env: Env, winner: Player, loser: Player): Promise<void> {
  const created = await call(env, winner, '/matches', {
    entry_fee: 10,
    max_players: 2,
    user_id: winner.tag,
    game_type: 'tictactoe',
    game_mode: 'standard',
  });
  const id = String((created.match as Record<string, unknown>).id);
  await call(env, loser, `/matches/${id}/join`, { user_id: loser.tag });
  await call(env, winner, `/matches/${id}/start-game`, { user_id: winner.tag });
  await env.admin('POST', `/matches/${id}/settle`, { winner: winner.tag });
}

/** A Ludo battle of `p` waiting for an opponent; its id. */
export async function openBattle(env: Env, p: Player): Promise<string> {
  const created = await call(env, p, '/matches', {
    entry_fee: 10,
    max_players: 2,
    user_id: p.tag,
    game_type: 'ludo',
    game_mode: 'standard',
  });
  return String((created.match as Record<string, unknown>).id);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A colourful, noisy RGB picture (it compresses badly, as photos do). */
export function noisyPng(width: number, height: number): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let seed = 12345;
  const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const i = row + 1 + x * 3;
      raw[i] = (x * 255) / width + (rand() >> 3);
      raw[i + 1] = (y * 255) / height + (rand() >> 3);
      raw[i + 2] = rand();
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's frame header; null when the bytes are no JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return null;
}
