// Battle endpoints: list, create, join, cancel, status, start-game, and the fallback game address.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { GAME_TYPES, fail, type Ctx, type GameType } from './context.ts';
import { parse, tagField } from './http.ts';
import {
  cancelMatch,
  createMatch,
  getMatch,
  joinMatch,
  publicMatchList,
  matchJson,
  type BotScheduler,
  startGame,
} from './matches.ts';
import { requireUser } from './users.ts';

/**
 * What the routes need from the running server: the timer that fills empty seats, and the page
 * addresses, built per request because they depend on the Host header.
 */
export interface MatchRouteDeps {
  bots: BotScheduler;
  /** The game page address a player opens, with the host the client used. */
  gameUrl(gameType: GameType, hostHeader: string, matchId: string, ticket: string): string;
  /** The spectator or replay page of a battle, with the host the client used. */
  watchUrl(gameType: GameType, hostHeader: string, matchId: string, mode: string): string;
}

const userIdBody = z.object({ user_id: tagField });
const matchIdParam = z.object({ id: z.string().min(1).max(64) });
const listQuery = z.object({ game_type: z.enum(GAME_TYPES).optional() });
/**
 * Checks each field alone; whether seats and mode suit the game is left to createMatch. Carrom
 * with 4 players passes here, for example, and is refused there with a 400. The fee must be a JSON
 * number, so "100" in quotes fails.
 */
const createBody = z.object({
  entry_fee: z.number().int().min(10, 'the minimum entry fee is 10 taka').max(50000),
  max_players: z.union([z.literal(2), z.literal(4)], 'max_players must be 2 or 4'),
  user_id: tagField,
  game_type: z.enum(GAME_TYPES),
  game_mode: z.string().trim().min(1).max(20),
});

/**
 * Handlers check input with parse, then call into matches.ts, where the rules and transactions
 * live. Refusals are thrown as ApiError, so the app needs installErrorHandling to turn them into
 * the usual JSON answer.
 */
export function registerMatchRoutes(app: FastifyInstance, ctx: Ctx, deps: MatchRouteDeps): void {
  app.get('/api/v1/matches', async (req, reply) => {
    const q = parse(listQuery, req.query);
    // Serialised once per change of the battles, not once per request.
    return reply
      .type('application/json; charset=utf-8')
      .send(publicMatchList(ctx, q.game_type).body);
  });

  app.post('/api/v1/matches', async (req) => {
    const b = parse(createBody, req.body);
    const user = requireUser(ctx, req, b.user_id);
    const match = createMatch(ctx, user, b, true);
    // Scheduled only after createMatch has returned, when the battle is committed and its timer
    // can find it. With a bot delay of 0 this does nothing.
    deps.bots.schedule(String(match.id));
    ctx.log(
      `[devserver] ${user.gamer_tag} created ${String(match.id)} (${b.game_type}, ৳${b.entry_fee})`,
    );
    return { success: true, message: 'ব্যাটেল তৈরি হয়েছে!', match };
  });

  app.post('/api/v1/matches/:id/join', async (req) => {
    const { id } = parse(matchIdParam, req.params);
    const b = parse(userIdBody, req.body);
    const user = requireUser(ctx, req, b.user_id);
    // The lookup is by id only; a battle number such as M-100001 works for the status route but
    // gives a 404 here.
    const match = joinMatch(ctx, user, id);
    return { success: true, message: 'ম্যাচে যোগ দিয়েছেন!', match };
  });

  app.post('/api/v1/matches/:id/cancel', async (req) => {
    const { id } = parse(matchIdParam, req.params);
    const b = parse(userIdBody, req.body);
    const user = requireUser(ctx, req, b.user_id);
    // Refused unless the caller created the battle and still sits in it alone; the refund is part
    // of the same transaction as the cancellation.
    cancelMatch(ctx, user, id);
    return { success: true, message: 'ব্যাটেল বাতিল করা হয়েছে এবং রিফান্ড দেওয়া হয়েছে' };
  });

  app.get('/api/v1/matches/:id/status', async (req) => {
    const { id } = parse(matchIdParam, req.params);
    requireUser(ctx, req, undefined, true);
    const m = getMatch(ctx, id);
    if (!m) fail(404, 'ম্যাচটি পাওয়া যায়নি');
    // Built once and used twice, so the top-level player count and the one inside match agree.
    const json = matchJson(ctx, m);
    return {
      success: true,
      status: m.status,
      current_players: json.current_players,
      max_players: m.max_players,
      match: json,
    };
  });

  app.post('/api/v1/matches/:id/start-game', async (req) => {
    const { id } = parse(matchIdParam, req.params);
    const b = parse(userIdBody, req.body);
    const user = requireUser(ctx, req, b.user_id);
    // Each successful call issues a new ticket, even when the battle is already running, so a
    // player can reopen the page. Only the ticket's hash is stored, which makes this address the
    // one place the ticket itself is handed out.
    const { match, ticket } = startGame(ctx, user, id);
    const gameUrl = deps.gameUrl(match.game_type, req.headers.host ?? '', match.id, ticket);
    return {
      success: true,
      message: 'Game started',
      game_url: gameUrl,
      match: matchJson(ctx, match),
    };
  });

  // The client's fallback game address when start-game gave none: send it to the match's page.
  app.get('/play', async (req, reply) => {
    // A repeated query key can arrive as an array, hence the string checks; match_id wins over
    // match when both are given.
    const q = req.query as Record<string, unknown>;
    const id =
      typeof q.match_id === 'string' ? q.match_id : typeof q.match === 'string' ? q.match : '';
    const m = id ? getMatch(ctx, id) : undefined;
    if (!m)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p>Match not found</p>');
    // Any value other than replay means spectate. No ticket is issued on this path, so the
    // redirect goes to the watching page and not to a player's seat.
    const mode = q.mode === 'replay' ? 'replay' : 'spectate';
    return reply.redirect(deps.watchUrl(m.game_type, req.headers.host ?? '', m.id, mode));
  });
}
