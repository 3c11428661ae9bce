import crypto from 'node:crypto';

import { fail, GAME_NAMES, GAME_TYPES, type Ctx, type GameType, prizeFor } from './context.ts';
import { nowIso } from './db.ts';
import { atomic, insertTx, ledger, type Outbox, txJson } from './ledger.ts';
import { notifyUser, onMatchPlayed } from './referrals.ts';
import { getUser, sha256, type UserRow } from './users.ts';

export interface MatchRow {
  id: string;
  match_no: string;
  seq: number;
  game_type: GameType;
  game_mode: string;
  entry_fee: number;
  max_players: number;
  prize: number;
  status: string;
  creator_tag: string;
  winner_tag: string | null;
  is_popular: number;
  wants_bot: number;
  created_at: string;
  started_at: string | null;
  finished_at: string | null;
  ready_at: string | null;
}

export interface SeatRow {
  match_id: string;
  seat: number;
  gamer_tag: string;
  name: string;
  avatar_url: string | null;
  is_bot: number;
  paid_deposit: number;
  paid_winning: number;
}

export const OPEN_STATUSES = ['waiting_opponent', 'ready_to_play', 'in_game'];
const BOT_NAMES = ['Rahim', 'Karim', 'Sumon', 'Nabila', 'Tania', 'Rakib', 'Mitu', 'Jamal'];

export function getMatch(ctx: Ctx, idOrNo: string): MatchRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM matches WHERE id = ? OR match_no = ?')
    .get(idOrNo, idOrNo) as MatchRow | undefined;
}

export function seatsOf(ctx: Ctx, id: string): SeatRow[] {
  return ctx.db
    .prepare('SELECT * FROM match_players WHERE match_id = ? ORDER BY seat')
    .all(id) as SeatRow[];
}

function glowTheme(fee: number): string {
  return fee < 100 ? 'gold' : fee < 200 ? 'cyan' : 'purple';
}

export function matchJson(
  ctx: Ctx,
  m: MatchRow,
  seats: Pick<SeatRow, 'gamer_tag' | 'name' | 'avatar_url'>[] = seatsOf(ctx, m.id),
): Record<string, unknown> {
  return {
    ...listedJson(m, seats),
    creator: m.creator_tag,
    winner: m.winner_tag,
    created_at: m.created_at,
    started_at: m.started_at,
    finished_at: m.finished_at,
  };
}

/**
 * A battle as the lists carry it: only what the app reads of a match object (the operator and
 * the single-battle answers carry the rest: creator, winner and times).
 */
function listedJson(
  m: MatchRow,
  seats: Pick<SeatRow, 'gamer_tag' | 'name' | 'avatar_url'>[],
): Record<string, unknown> {
  const profiles: Record<string, { name: string; avatar_url: string | null }> = {};
  for (const s of seats) profiles[s.gamer_tag] = { name: s.name, avatar_url: s.avatar_url };
  return {
    id: m.id,
    match_no: m.match_no,
    game_type: m.game_type,
    game_mode: m.game_mode,
    entry_fee: m.entry_fee,
    prize: m.prize,
    max_players: m.max_players,
    current_players: seats.length,
    status: m.status,
    is_popular: m.is_popular === 1,
    glow_theme: glowTheme(m.entry_fee),
    player_names: seats.map((s) => s.gamer_tag),
    player_profiles: profiles,
    // The per-player game address comes only from start-game; spectators build their own.
    game_url: null,
  };
}

/** The seat counts a battle of this game can have. */
export function seatsFor(game: GameType): readonly number[] {
  return game === 'ludo' || game === 'snake_ladder' ? [2, 4] : [2];
}

/** The modes a battle of this game can have. */
export function modesFor(game: GameType): readonly string[] {
  return game === 'carrom' ? ['classic', 'freestyle'] : ['standard'];
}

/** The arena's views: each game with a seat count and a mode its battles can have. */
const VIEWS = GAME_TYPES.flatMap((game) =>
  seatsFor(game).flatMap((seats) => modesFor(game).map((mode) => ({ game, seats, mode }))),
);

type SeatProfile = Pick<SeatRow, 'gamer_tag' | 'name' | 'avatar_url'>;
type ListedRow = MatchRow & {
  seat_tag: string | null;
  seat_name: string;
  seat_avatar: string | null;
};

/** Rows of battles joined with their seats (ordered by battle, then seat) as battles. */
function groupSeats(rows: ListedRow[]): { m: MatchRow; seats: SeatProfile[] }[] {
  const battles: { m: MatchRow; seats: SeatProfile[] }[] = [];
  for (const r of rows) {
    let last = battles[battles.length - 1];
    if (!last || last.m.id !== r.id) battles.push((last = { m: r, seats: [] }));
    if (r.seat_tag !== null) {
      last.seats.push({ gamer_tag: r.seat_tag, name: r.seat_name, avatar_url: r.seat_avatar });
    }
  }
  return battles;
}

const SEATED = `SELECT m.*, p.gamer_tag AS seat_tag, p.name AS seat_name, p.avatar_url AS seat_avatar`;

/** Every unfinished battle, newest first: the operator's list. */
export function listAllMatches(ctx: Ctx): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare(
      `${SEATED} FROM matches m LEFT JOIN match_players p ON p.match_id = m.id
       WHERE m.status IN ('waiting_opponent','ready_to_play','in_game') ORDER BY m.seq DESC, p.seat`,
    )
    .all() as ListedRow[];
  return groupSeats(rows).map((x) => matchJson(ctx, x.m, x.seats));
}

/**
 * One statement for the public list: for each view of the arena (or of one game) and each listed
 * status, the newest `limit` battles through the index on those columns, joined with their seats.
 */
const publicListSql = new Map<string, string>();
function publicListStatement(gameType: GameType | undefined): { sql: string; views: typeof VIEWS } {
  const views = gameType ? VIEWS.filter((v) => v.game === gameType) : VIEWS;
  const key = gameType ?? '';
  let sql = publicListSql.get(key);
  if (!sql) {
    const parts = views.flatMap(() =>
      OPEN_STATUSES.map(
        () =>
          `SELECT * FROM (SELECT * FROM matches WHERE status = ? AND game_type = ? AND max_players = ?
           AND game_mode = ? ORDER BY seq DESC LIMIT ?)`,
      ),
    );
    sql = `${SEATED} FROM (${parts.join(' UNION ALL ')}) m
      LEFT JOIN match_players p ON p.match_id = m.id ORDER BY m.seq DESC, p.seat`;
    publicListSql.set(key, sql);
  }
  return { sql, views };
}

export interface PublicList {
  /** The match objects, newest first. */
  data: Record<string, unknown>[];
  /** Each battle's sequence number, in the order of `data`. */
  seqs: number[];
  ids: Set<string>;
  /** The answer of GET /matches, serialised and encoded once. */
  body: Buffer;
  /** Some view reached its bound, so older battles of it may be left out. */
  truncated: boolean;
}

function buildPublicList(ctx: Ctx, gameType: GameType | undefined): PublicList {
  const limit = ctx.opts.listPerView;
  const { sql, views } = publicListStatement(gameType);
  const params = views.flatMap((v) =>
    OPEN_STATUSES.flatMap((status) => [status, v.game, v.seats, v.mode, limit]),
  );
  const battles = groupSeats(ctx.db.prepare(sql).all(...params) as ListedRow[]);
  const counts = new Map<string, number>();
  let truncated = false;
  for (const { m } of battles) {
    const view = `${m.status}|${m.game_type}|${m.max_players}|${m.game_mode}`;
    const n = (counts.get(view) ?? 0) + 1;
    counts.set(view, n);
    if (n >= limit) truncated = true;
  }
  const data = battles.map((x) => listedJson(x.m, x.seats));
  return {
    data,
    seqs: battles.map((x) => x.m.seq),
    ids: new Set(data.map((d) => String(d.id))),
    body: Buffer.from(JSON.stringify({ success: true, data })),
    truncated,
  };
}

// A built list is reused at most this long even when no change of a battle was signalled.
const LIST_REUSE_MS = 2000;
const listCaches = new WeakMap<
  Ctx,
  { version: number; lists: Map<string, { version: number; at: number; list: PublicList }> }
>();

/**
 * Battles waiting, ready or running, newest first; finished and cancelled ones stay out (the home posters
 * count the list, and replays find a finished match through the transaction's match_status).
 * Each view of the arena (game, seats, mode) shows at most `listPerView` battles of each status,
 * so a flood of full battles neither hides the joinable ones nor makes the answer grow without
 * bound. Built once per change of the battles and shared by every request and socket meanwhile.
 */
export function publicMatchList(ctx: Ctx, gameType?: GameType): PublicList {
  let cache = listCaches.get(ctx);
  if (!cache) {
    const made = { version: 0, lists: new Map() };
    ctx.matchListeners.add(() => {
      made.version += 1;
    });
    listCaches.set(ctx, made);
    cache = made;
  }
  const key = gameType ?? '';
  const now = Date.now();
  const held = cache.lists.get(key);
  if (held && held.version === cache.version && now - held.at <= LIST_REUSE_MS) return held.list;
  const list = buildPublicList(ctx, gameType);
  cache.lists.set(key, { version: cache.version, at: now, list });
  return list;
}

/**
 * The list a signed-in player's socket receives: the public list plus the player's own unfinished
 * battles that the per-view bound left out, so a busy arena never hides one's own battle.
 */
export function listMatchesFor(ctx: Ctx, gamerTag: string | null): Record<string, unknown>[] {
  const list = publicMatchList(ctx);
  if (!gamerTag || !list.truncated) return list.data;
  const own = ctx.db
    .prepare(
      `SELECT m.* FROM match_players p JOIN matches m ON m.id = p.match_id
       WHERE p.gamer_tag = ? AND m.status IN ('waiting_opponent','ready_to_play','in_game')`,
    )
    .all(gamerTag) as MatchRow[];
  const missing = own.filter((m) => !list.ids.has(m.id));
  if (missing.length === 0) return list.data;
  const merged: { seq: number; json: Record<string, unknown> }[] = [
    ...list.data.map((json, i) => ({ seq: list.seqs[i]!, json })),
    ...missing.map((m) => ({ seq: m.seq, json: listedJson(m, seatsOf(ctx, m.id)) })),
  ];
  return merged.sort((a, b) => b.seq - a.seq).map((x) => x.json);
}

function changed(
  ctx: Ctx,
  out: Outbox,
  id: string,
  event: 'match_created' | 'match_updated',
): void {
  const m = getMatch(ctx, id)!;
  out.toAll(event, matchJson(ctx, m));
  out.matches.add(id);
}

function newMatchIds(ctx: Ctx): { id: string; matchNo: string; seq: number } {
  const last = ctx.db.prepare('SELECT MAX(seq) AS s FROM matches').get() as { s: number | null };
  const seq = Math.max(last.s ?? 0, 100000) + 1;
  const digits = `${seq}`.padStart(6, '0');
  return { id: `BAT-${digits}${crypto.randomInt(1000, 10000)}`, matchNo: `M-${digits}`, seq };
}

/** Takes the fee, deposit balance first, as one entry transaction. */
/** Which wallet a fee movement touches, and that wallet's balance (both together for a mixed one) before it. */
function walletMovement(
  u: UserRow,
  deposit: number,
  winning: number,
): { single: 'deposit' | 'winning' | 'mixed'; before: number } {
  if (winning === 0) return { single: 'deposit', before: u.deposit_balance };
  if (deposit === 0) return { single: 'winning', before: u.winning_balance };
  return { single: 'mixed', before: u.deposit_balance + u.winning_balance };
}

function payFee(ctx: Ctx, out: Outbox, user: UserRow, m: MatchRow): { dep: number; win: number } {
  const u = getUser(ctx.db, user.gamer_tag)!;
  if (u.deposit_balance + u.winning_balance < m.entry_fee) {
    fail(400, 'পর্যাপ্ত ব্যালেন্স নেই! দয়া করে ডিপোজিট করুন।');
  }
  const dep = Math.min(u.deposit_balance, m.entry_fee);
  const win = m.entry_fee - dep;
  ctx.db
    .prepare(
      'UPDATE users SET deposit_balance = deposit_balance - ?, winning_balance = winning_balance - ? WHERE gamer_tag = ?',
    )
    .run(dep, win, u.gamer_tag);
  const { single, before } = walletMovement(u, dep, win);
  const tx = insertTx(ctx, {
    user_tag: u.gamer_tag,
    type: 'match_entry',
    kind: 'match_entry',
    title: `${GAME_NAMES[m.game_type]} Entry (#${m.match_no})`,
    amount: m.entry_fee,
    wallet: single,
    trx_id: `ENTRY-${m.match_no}`,
    method: null,
    account_no: null,
    status: 'completed',
    match_id: m.id,
    match_no: m.match_no,
    game_type: m.game_type,
    balance_before: before,
    balance_after: before - m.entry_fee,
  });
  out.users.add(u.gamer_tag);
  out.toUser(u.gamer_tag, 'transaction_created', txJson(ctx, tx));
  return { dep, win };
}

function seat(ctx: Ctx, m: MatchRow, s: Omit<SeatRow, 'match_id' | 'seat'>): void {
  const n = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM match_players WHERE match_id = ?').get(m.id) as {
      n: number;
    }
  ).n;
  ctx.db
    .prepare(
      `INSERT INTO match_players (match_id, seat, gamer_tag, name, avatar_url, is_bot, paid_deposit, paid_winning)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.id, n, s.gamer_tag, s.name, s.avatar_url, s.is_bot, s.paid_deposit, s.paid_winning);
  if (n + 1 >= m.max_players) {
    ctx.db
      .prepare("UPDATE matches SET status = 'ready_to_play', ready_at = ? WHERE id = ?")
      .run(nowIso(), m.id);
  }
}

export interface CreateInput {
  entry_fee: number;
  max_players: number;
  game_type: GameType;
  game_mode: string;
}

export function createMatch(
  ctx: Ctx,
  user: UserRow,
  b: CreateInput,
  wantsBot: boolean,
): Record<string, unknown> {
  if (!seatsFor(b.game_type).includes(b.max_players)) {
    fail(400, `${GAME_NAMES[b.game_type]} is played by 2 players`);
  }
  const modes = modesFor(b.game_type);
  if (!modes.includes(b.game_mode))
    fail(400, `Invalid request: game_mode must be ${modes.join(' or ')}`);
  return atomic(ctx, (out) => {
    const ids = newMatchIds(ctx);
    ctx.db
      .prepare(
        `INSERT INTO matches (id, match_no, seq, game_type, game_mode, entry_fee, max_players, prize, status, creator_tag,
          is_popular, wants_bot, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'waiting_opponent', ?, ?, ?, ?)`,
      )
      .run(
        ids.id,
        ids.matchNo,
        ids.seq,
        b.game_type,
        b.game_mode,
        b.entry_fee,
        b.max_players,
        prizeFor(b.entry_fee, b.max_players),
        user.gamer_tag,
        b.entry_fee >= 200 ? 1 : 0,
        wantsBot ? 1 : 0,
        nowIso(),
      );
    const m = getMatch(ctx, ids.id)!;
    seatPayingPlayer(ctx, out, user, m);
    changed(ctx, out, m.id, 'match_created');
    return matchJson(ctx, getMatch(ctx, m.id)!);
  });
}

/** Takes the entry fee from a player and gives them a seat, inside the caller's transaction. */
function seatPayingPlayer(
  ctx: Ctx,
  out: Parameters<typeof payFee>[1],
  user: UserRow,
  m: MatchRow,
): void {
  const paid = payFee(ctx, out, user, m);
  seat(ctx, m, {
    gamer_tag: user.gamer_tag,
    name: user.name,
    avatar_url: user.avatar_url,
    is_bot: 0,
    paid_deposit: paid.dep,
    paid_winning: paid.win,
  });
}

export function joinMatch(ctx: Ctx, user: UserRow, id: string): Record<string, unknown> {
  return atomic(ctx, (out) => {
    const m = ctx.db.prepare('SELECT * FROM matches WHERE id = ?').get(id) as MatchRow | undefined;
    if (!m) fail(404, 'ম্যাচটি পাওয়া যায়নি');
    const seats = seatsOf(ctx, m.id);
    if (seats.some((s) => s.gamer_tag === user.gamer_tag))
      fail(400, 'আপনি আগেই এই ম্যাচে যোগ দিয়েছেন');
    if (m.status !== 'waiting_opponent' || seats.length >= m.max_players) {
      fail(400, 'ম্যাচটি আর ওপেন নেই, সব সিট পূর্ণ হয়ে গেছে');
    }
    seatPayingPlayer(ctx, out, user, m);
    changed(ctx, out, m.id, 'match_updated');
    return matchJson(ctx, getMatch(ctx, m.id)!);
  });
}

export function cancelMatch(ctx: Ctx, user: UserRow, id: string): void {
  atomic(ctx, (out) => {
    const m = ctx.db.prepare('SELECT * FROM matches WHERE id = ?').get(id) as MatchRow | undefined;
    if (!m) fail(404, 'ম্যাচটি পাওয়া যায়নি');
    if (m.creator_tag !== user.gamer_tag) fail(403, 'শুধু ব্যাটেল তৈরি করা খেলোয়াড় বাতিল করতে পারবেন');
    const seats = seatsOf(ctx, m.id);
    if (m.status !== 'waiting_opponent' || seats.length > 1) {
      fail(400, 'প্রতিপক্ষ জয়েন করার পর ম্যাচ বাতিল করা যাবে না!');
    }
    ctx.db
      .prepare("UPDATE matches SET status = 'cancelled', finished_at = ? WHERE id = ?")
      .run(nowIso(), m.id);
    refundSeat(ctx, out, m, seats[0]!, 'Battle cancelled');
    out.toAll('match_cancelled', { id: m.id });
    out.matches.add(m.id);
  });
}

/** The operator calls off a battle that is not finished: every fee goes back. */
export function refundMatch(ctx: Ctx, idOrNo: string, why: string): void {
  atomic(ctx, (out) => {
    const m = getMatch(ctx, idOrNo);
    if (!m) fail(404, 'Match not found');
    callOff(ctx, out, m, why, 'unfinished');
  });
}

/**
 * Ends a battle as cancelled and gives every fee back: a person's to the wallets it came from, a
 * bot's stake to the platform. The status guard makes it happen at most once, and never to a
 * battle that was started (`from` 'ready') or settled meanwhile.
 */
function callOff(
  ctx: Ctx,
  out: Outbox,
  m: MatchRow,
  why: string,
  from: 'unfinished' | 'ready',
): void {
  const upd = ctx.db
    .prepare(
      from === 'ready'
        ? "UPDATE matches SET status = 'cancelled', finished_at = ? WHERE id = ? AND status = 'ready_to_play'"
        : "UPDATE matches SET status = 'cancelled', finished_at = ? WHERE id = ? AND status IN ('waiting_opponent','ready_to_play','in_game')",
    )
    .run(nowIso(), m.id);
  if (upd.changes !== 1)
    fail(400, `This battle is already ${getMatch(ctx, m.id)?.status ?? m.status}`);
  for (const s of seatsOf(ctx, m.id)) {
    if (s.is_bot) ledger(ctx, 'bot_refund', m.entry_fee, m.id);
    else refundSeat(ctx, out, m, s, why);
  }
  out.toAll('match_cancelled', { id: m.id });
  out.matches.add(m.id);
}

/** Why a full battle nobody started was called off (its refund rows say so). */
export const NOT_STARTED = 'not started in time';

/**
 * Calls off the full battles whose last seat was taken before `readyBefore` and that nobody
 * started, at most `max` of them, in one transaction (one write to disk for the whole batch).
 * Each battle is its own savepoint: one that cannot be called off leaves the others done.
 */
export function expireUnstarted(ctx: Ctx, readyBefore: string, max = 200): string[] {
  return atomic(ctx, () => {
    const due = ctx.db
      .prepare(
        "SELECT * FROM matches WHERE status = 'ready_to_play' AND ready_at < ? ORDER BY ready_at LIMIT ?",
      )
      .all(readyBefore, max) as MatchRow[];
    const ended: string[] = [];
    for (const m of due) {
      try {
        atomic(ctx, (out) => callOff(ctx, out, m, NOT_STARTED, 'ready'));
        ended.push(m.id);
      } catch (e) {
        ctx.log(`[devserver] full battle ${m.id} could not be called off: ${String(e)}`);
      }
    }
    return ended;
  });
}

/** Gives a seat's fee back to the wallets it came from. */
function refundSeat(ctx: Ctx, out: Outbox, m: MatchRow, s: SeatRow, why: string): void {
  if (s.is_bot) return;
  const u = getUser(ctx.db, s.gamer_tag)!;
  ctx.db
    .prepare(
      'UPDATE users SET deposit_balance = deposit_balance + ?, winning_balance = winning_balance + ? WHERE gamer_tag = ?',
    )
    .run(s.paid_deposit, s.paid_winning, u.gamer_tag);
  const { single, before } = walletMovement(u, s.paid_deposit, s.paid_winning);
  const tx = insertTx(ctx, {
    user_tag: u.gamer_tag,
    type: 'refund',
    kind: 'refund',
    title: `${GAME_NAMES[m.game_type]} Refund: ${why} (#${m.match_no})`,
    amount: m.entry_fee,
    wallet: single,
    trx_id: `REFUND-${m.match_no}`,
    method: null,
    account_no: null,
    status: 'completed',
    match_id: m.id,
    match_no: m.match_no,
    game_type: m.game_type,
    balance_before: before,
    balance_after: before + m.entry_fee,
  });
  out.users.add(u.gamer_tag);
  out.toUser(u.gamer_tag, 'transaction_created', txJson(ctx, tx));
}

/** Moves a full battle into play and hands the caller a ticket for the game page. */
export function startGame(
  ctx: Ctx,
  user: UserRow,
  id: string,
): { match: MatchRow; ticket: string } {
  return atomic(ctx, (out) => {
    const m = ctx.db.prepare('SELECT * FROM matches WHERE id = ?').get(id) as MatchRow | undefined;
    if (!m) fail(404, 'ম্যাচটি পাওয়া যায়নি');
    if (!seatsOf(ctx, m.id).some((s) => s.gamer_tag === user.gamer_tag)) {
      fail(403, 'আপনি এই ম্যাচের খেলোয়াড় নন');
    }
    if (m.status === 'waiting_opponent') fail(400, 'প্রতিপক্ষ এখনও যোগ দেয়নি');
    if (m.status !== 'ready_to_play' && m.status !== 'in_game') fail(400, 'ম্যাচটি আর চলছে না');
    if (m.status === 'ready_to_play') {
      ctx.db
        .prepare("UPDATE matches SET status = 'in_game', started_at = ? WHERE id = ?")
        .run(nowIso(), m.id);
      changed(ctx, out, m.id, 'match_updated');
    }
    const ticket = crypto.randomBytes(24).toString('base64url');
    ctx.db
      .prepare(
        'INSERT INTO game_tickets (ticket_hash, match_id, gamer_tag, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(ticket), m.id, user.gamer_tag, nowIso());
    return { match: getMatch(ctx, m.id)!, ticket };
  });
}

export function userForTicket(
  ctx: Ctx,
  ticket: string,
): { gamerTag: string; name: string; matchId: string } | null {
  const t = ctx.db
    .prepare('SELECT match_id, gamer_tag FROM game_tickets WHERE ticket_hash = ?')
    .get(sha256(ticket)) as { match_id: string; gamer_tag: string } | undefined;
  if (!t) return null;
  const u = getUser(ctx.db, t.gamer_tag);
  // A ticket issued before its holder was blocked opens the page read-only.
  return u && u.is_blocked === 0
    ? { gamerTag: u.gamer_tag, name: u.name, matchId: t.match_id }
    : null;
}

/** True when the seat is a person whose account is blocked. */
function blockedSeat(ctx: Ctx, s: SeatRow): boolean {
  return s.is_bot === 0 && getUser(ctx.db, s.gamer_tag)?.is_blocked === 1;
}

/**
 * Settles a running battle exactly once: prize to the winner, commission to the platform.
 * `reporterTag` null: the operator decides. A blocked player neither reports nor wins.
 */
export function settle(
  ctx: Ctx,
  idOrNo: string,
  winnerTag: string,
  reporterTag: string | null,
): { ok: boolean; message: string } {
  try {
    return atomic(ctx, (out) => {
      const m = getMatch(ctx, idOrNo);
      if (!m) return { ok: false, message: 'Match not found' };
      const seats = seatsOf(ctx, m.id);
      const reporter = seats.find((s) => s.gamer_tag === reporterTag);
      if (reporterTag !== null && !reporter)
        return { ok: false, message: 'The reporter is not seated' };
      if (reporter && blockedSeat(ctx, reporter))
        return { ok: false, message: "The reporter's account is blocked" };
      const winner = seats.find((s) => s.gamer_tag === winnerTag);
      if (!winner) return { ok: false, message: 'The winner is not seated' };
      if (blockedSeat(ctx, winner)) {
        return { ok: false, message: "The winner's account is blocked; the operator decides" };
      }
      const done = ctx.db
        .prepare(
          "UPDATE matches SET status = 'finished', winner_tag = ?, finished_at = ? WHERE id = ? AND status = 'in_game'",
        )
        .run(winnerTag, nowIso(), m.id);
      if (done.changes !== 1) return { ok: false, message: 'The match is not running' };
      const pool = m.entry_fee * seats.length;
      ledger(ctx, 'commission', pool - m.prize, m.id);
      if (winner.is_bot) {
        ledger(ctx, 'bot_prize', m.prize, m.id);
      } else {
        const u = getUser(ctx.db, winner.gamer_tag)!;
        ctx.db
          .prepare('UPDATE users SET winning_balance = winning_balance + ? WHERE gamer_tag = ?')
          .run(m.prize, u.gamer_tag);
        const tx = insertTx(ctx, {
          user_tag: u.gamer_tag,
          type: 'match_prize',
          kind: 'match_prize',
          title: `${GAME_NAMES[m.game_type]} Prize (#${m.match_no})`,
          amount: m.prize,
          wallet: 'winning',
          trx_id: `PRIZE-${m.match_no}`,
          method: null,
          account_no: null,
          status: 'completed',
          match_id: m.id,
          match_no: m.match_no,
          game_type: m.game_type,
          balance_before: u.winning_balance,
          balance_after: u.winning_balance + m.prize,
        });
        out.toUser(u.gamer_tag, 'transaction_created', txJson(ctx, tx));
        notifyUser(ctx, out, u.gamer_tag, {
          title: '🏆 অভিনন্দন! আপনি জিতেছেন',
          message: `${GAME_NAMES[m.game_type]} ম্যাচ #${m.match_no} জিতে ৳${m.prize} উইনিং ব্যালেন্সে যোগ হয়েছে।`,
          category: 'match',
          action_screen: 'wallet',
        });
      }
      for (const s of seats) {
        if (s.is_bot) continue;
        const before = getUser(ctx.db, s.gamer_tag)!;
        ctx.db
          .prepare(
            'UPDATE users SET total_matches = total_matches + 1, total_wins = total_wins + ?, first_match_done = 1 WHERE gamer_tag = ?',
          )
          .run(s.gamer_tag === winnerTag ? 1 : 0, s.gamer_tag);
        out.users.add(s.gamer_tag);
        onMatchPlayed(ctx, out, before, m, before.first_match_done === 0);
      }
      changed(ctx, out, m.id, 'match_updated');
      out.leaderboard = true;
      return { ok: true, message: 'Result recorded' };
    });
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

/** Seats bots in every empty seat of a battle still waiting; the platform stakes their fees. */
export function seatBots(ctx: Ctx, id: string): boolean {
  return atomic(ctx, (out) => {
    const m = ctx.db.prepare('SELECT * FROM matches WHERE id = ?').get(id) as MatchRow | undefined;
    if (!m || m.status !== 'waiting_opponent') return false;
    const seats = seatsOf(ctx, m.id);
    const taken = new Set(seats.map((s) => s.gamer_tag));
    const names = BOT_NAMES.filter((n) => !taken.has(`Bot_${n}`));
    for (let i = seats.length; i < m.max_players; i++) {
      const name = names.splice(crypto.randomInt(names.length), 1)[0]!;
      ledger(ctx, 'bot_stake', m.entry_fee, m.id);
      seat(ctx, getMatch(ctx, m.id)!, {
        gamer_tag: `Bot_${name}`,
        name: `Bot ${name}`,
        avatar_url: null,
        is_bot: 1,
        paid_deposit: 0,
        paid_winning: 0,
      });
    }
    changed(ctx, out, m.id, 'match_updated');
    return true;
  });
}

export class BotScheduler {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  constructor(private readonly ctx: Ctx) {}

  /** Re-arms bots for battles that were waiting when the server stopped. */
  resume(): void {
    if (this.ctx.opts.botDelayMs <= 0) return;
    const rows = this.ctx.db
      .prepare(
        "SELECT id, created_at FROM matches WHERE status = 'waiting_opponent' AND wants_bot = 1",
      )
      .all() as { id: string; created_at: string }[];
    for (const r of rows)
      this.schedule(r.id, Date.parse(r.created_at) + this.ctx.opts.botDelayMs - Date.now());
  }

  schedule(id: string, delayMs = this.ctx.opts.botDelayMs): void {
    if (this.ctx.opts.botDelayMs <= 0) return;
    const t = setTimeout(
      () => {
        this.timers.delete(id);
        try {
          if (seatBots(this.ctx, id)) this.ctx.log(`[devserver] a bot joined battle ${id}`);
        } catch (e) {
          this.ctx.log(`[devserver] bot could not join ${id}: ${String(e)}`);
        }
      },
      Math.max(0, delayMs),
    );
    this.timers.set(id, t);
  }

  stop(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}

export interface ResultReport {
  reporter_tag: string;
  winner_tag: string;
  reported_at: string;
}

export function reportsOf(ctx: Ctx, id: string): ResultReport[] {
  return ctx.db
    .prepare(
      'SELECT reporter_tag, winner_tag, reported_at FROM result_reports WHERE match_id = ? ORDER BY reported_at, reporter_tag',
    )
    .all(id) as ResultReport[];
}

export type ReportOutcome =
  | { ok: true; settled: boolean; message: string }
  | { ok: false; disputed?: boolean; message: string };

/**
 * A seated player's report of the winner. The battle settles when every human seat has named the
 * same winner; a report no other seat contradicts settles after `resultWaitMs` (the caller
 * schedules that); reports naming different winners leave the battle to the operator. Tic Tac
 * Toe's results come from the game server's own rules and settle at once.
 */
export function reportResult(
  ctx: Ctx,
  idOrNo: string,
  winnerTag: string,
  reporterTag: string,
): ReportOutcome {
  const m = getMatch(ctx, idOrNo);
  if (!m) return { ok: false, message: 'Match not found' };
  if (m.game_type === 'tictactoe') {
    const r = settle(ctx, m.id, winnerTag, reporterTag);
    return r.ok
      ? { ok: true, settled: true, message: r.message }
      : { ok: false, message: r.message };
  }
  const noted = atomic(ctx, (): ReportOutcome | null => {
    const fresh = getMatch(ctx, m.id)!;
    if (fresh.status !== 'in_game') return { ok: false, message: 'The match is not running' };
    const seats = seatsOf(ctx, m.id);
    const reporter = seats.find((s) => s.gamer_tag === reporterTag);
    if (!reporter || reporter.is_bot) return { ok: false, message: 'The reporter is not seated' };
    if (blockedSeat(ctx, reporter))
      return { ok: false, message: "The reporter's account is blocked" };
    const winner = seats.find((s) => s.gamer_tag === winnerTag);
    if (!winner) return { ok: false, message: 'The winner is not seated' };
    if (blockedSeat(ctx, winner)) {
      return { ok: false, message: "The winner's account is blocked; the operator decides" };
    }
    const earlier = reportsOf(ctx, m.id).find((r) => r.reporter_tag === reporterTag);
    if (earlier && earlier.winner_tag !== winnerTag) {
      return { ok: false, message: `You already reported ${earlier.winner_tag} as the winner` };
    }
    if (!earlier) {
      ctx.db
        .prepare(
          'INSERT INTO result_reports (match_id, reporter_tag, winner_tag, reported_at) VALUES (?, ?, ?, ?)',
        )
        .run(m.id, reporterTag, winnerTag, nowIso());
    }
    const reports = reportsOf(ctx, m.id);
    if (new Set(reports.map((r) => r.winner_tag)).size > 1) {
      return {
        ok: false,
        disputed: true,
        message: 'The players reported different winners; the operator decides this battle',
      };
    }
    const humans = seats.filter((s) => s.is_bot === 0);
    const everyone = humans.every((h) => reports.some((r) => r.reporter_tag === h.gamer_tag));
    return everyone && humans.length > 1 ? null : { ok: true, settled: false, message: '' };
  });
  if (noted === null) {
    const r = settle(ctx, m.id, winnerTag, reporterTag);
    return r.ok
      ? { ok: true, settled: true, message: r.message }
      : { ok: false, message: r.message };
  }
  if (noted.ok) {
    const minutes = Math.max(1, Math.round(ctx.opts.resultWaitMs / 60_000));
    noted.message = `Result noted: it counts once the other players confirm it, or in ${minutes} min if nobody reports otherwise`;
  }
  return noted;
}

/** Settles a battle whose reports all name one winner, once the wait for the others is over. */
export function settleUncontested(ctx: Ctx, id: string): boolean {
  const m = getMatch(ctx, id);
  if (!m || m.status !== 'in_game') return false;
  const reports = reportsOf(ctx, m.id);
  const winners = new Set(reports.map((r) => r.winner_tag));
  if (reports.length === 0 || winners.size !== 1) return false;
  return settle(ctx, m.id, reports[0]!.winner_tag, reports[0]!.reporter_tag).ok;
}

/** Running battles whose players named different winners, with their reports, for the operator. */
export function disputedMatches(ctx: Ctx): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare(
      `SELECT m.* FROM matches m WHERE m.status = 'in_game' AND m.id IN
       (SELECT match_id FROM result_reports GROUP BY match_id HAVING COUNT(DISTINCT winner_tag) > 1)
       ORDER BY m.seq`,
    )
    .all() as MatchRow[];
  return rows.map((m) => ({ ...matchJson(ctx, m), reports: reportsOf(ctx, m.id) }));
}

/**
 * Timers of the battle lifecycle: lone result reports, and the start deadline of full battles
 * (called off and refunded when nobody started them within `startDeadlineMs` of the last seat).
 */
export class BattleTimers {
  private readonly results = new Map<string, NodeJS.Timeout>();
  private sweeper: NodeJS.Timeout | null = null;
  constructor(private readonly ctx: Ctx) {}

  /** Re-arms the waits of reports made before a restart and starts the sweep of stale battles. */
  resume(): void {
    const rows = this.ctx.db
      .prepare(
        `SELECT match_id, MIN(reported_at) AS first FROM result_reports
         WHERE match_id IN (SELECT id FROM matches WHERE status = 'in_game') GROUP BY match_id`,
      )
      .all() as { match_id: string; first: string }[];
    for (const r of rows) {
      this.afterReport(r.match_id, Date.parse(r.first) + this.ctx.opts.resultWaitMs - Date.now());
    }
    const deadline = this.ctx.opts.startDeadlineMs;
    if (deadline > 0) {
      this.sweepUnstarted();
      // A battle is called off at most a quarter of its deadline (and 5 s) late.
      this.sweeper = setInterval(
        () => this.sweepUnstarted(),
        Math.min(5_000, Math.max(20, deadline / 4)),
      );
      this.sweeper.unref();
    }
  }

  /** The first report of a battle starts its wait; later ones change nothing. */
  afterReport(id: string, delayMs = this.ctx.opts.resultWaitMs): void {
    if (this.results.has(id)) return;
    const t = setTimeout(
      () => {
        this.results.delete(id);
        try {
          if (settleUncontested(this.ctx, id))
            this.ctx.log(`[devserver] ${id} settled on its lone result report`);
        } catch (e) {
          this.ctx.log(`[devserver] result of ${id} could not be settled: ${String(e)}`);
        }
      },
      Math.max(0, delayMs),
    );
    this.results.set(id, t);
  }

  /** Calls off and refunds the full battles that nobody started within `startDeadlineMs`. */
  sweepUnstarted(): void {
    const before = new Date(Date.now() - this.ctx.opts.startDeadlineMs).toISOString();
    const BATCH = 200;
    let ended = 0;
    try {
      for (;;) {
        const batch = expireUnstarted(this.ctx, before, BATCH).length;
        ended += batch;
        if (batch < BATCH) break;
      }
    } catch (e) {
      this.ctx.log(`[devserver] full battles could not be called off: ${String(e)}`);
    }
    if (ended > 0) {
      this.ctx.log(`[devserver] ${ended} full battle(s) nobody started: called off and refunded`);
    }
  }

  stop(): void {
    for (const t of this.results.values()) clearTimeout(t);
    this.results.clear();
    if (this.sweeper) clearInterval(this.sweeper);
    this.sweeper = null;
  }
}
