// Steps several flows take through the backend's own paths instead of the app: money in through a
// deposit the operator approves, and two-seat battles created, joined, started and settled.
import type { ApiAccount } from './app.ts';
import type { Env } from './env.ts';

/** Who acts on the backend: the player's gamer tag and session. */
export interface Gamer {
  tag: string;
  token: string;
}

export function gamerOf(account: ApiAccount): Gamer {
  return { tag: String(account.user.gamer_tag), token: account.token };
}

let trxSeq = 0;
/** A mobile-money transaction id no other report of this run uses. */
export function newTrxId(prefix = 'E2E'): string {
  trxSeq++;
  return `${prefix}${Date.now().toString(36).toUpperCase()}${trxSeq}`;
}

/** A deposit the operator approves: the backend's own way money enters a deposit balance. */
export async function fundThroughOperator(env: Env, who: Gamer, amount: number): Promise<void> {
  const d = await env.api(
    'POST',
    '/wallet/deposit',
    { method: 'bKash', amount, trx_id: newTrxId('FUND'), user_tag: who.tag },
    who.token,
  );
  if (d.body.success !== true) throw new Error(`deposit refused: ${JSON.stringify(d.body)}`);
  await env.admin('POST', `/deposits/${encodeURIComponent(String(d.body.transaction.id))}/approve`);
}

export interface BattleOptions {
  fee: number;
  gameType?: string;
  /** The backend's mode name; "classic" for carrom and "standard" for the others by default. */
  gameMode?: string;
}

/** A two-seat battle `host` creates and starts with `guest` joined; answers its record. */
export async function startedBattle(
  env: Env,
  host: Gamer,
  guest: Gamer,
  { fee, gameType = 'tictactoe', gameMode }: BattleOptions,
): Promise<Record<string, unknown>> {
  const created = await env.api(
    'POST',
    '/matches',
    {
      entry_fee: fee,
      max_players: 2,
      user_id: host.tag,
      game_type: gameType,
      game_mode: gameMode ?? (gameType === 'carrom' ? 'classic' : 'standard'),
    },
    host.token,
  );
  const match = created.body.match as Record<string, unknown> | undefined;
  if (created.body.success !== true || !match)
    throw new Error(`create refused: ${JSON.stringify(created.body)}`);
  const id = encodeURIComponent(String(match.id));
  const joined = await env.api('POST', `/matches/${id}/join`, { user_id: guest.tag }, guest.token);
  if (joined.body.success !== true) throw new Error(`join refused: ${JSON.stringify(joined.body)}`);
  const started = await env.api(
    'POST',
    `/matches/${id}/start-game`,
    { user_id: host.tag },
    host.token,
  );
  if (started.body.success !== true)
    throw new Error(`start refused: ${JSON.stringify(started.body).slice(0, 200)}`);
  return match;
}

/**
 * A battle `winner` wins against `loser`, settled by the operator: the prize lands in the winner's
 * winning balance and the battle is finished (it then has a replay). Answers its id and number.
 */
export async function settledBattle(
  env: Env,
  winner: Gamer,
  loser: Gamer,
  options: BattleOptions,
): Promise<{ id: string; matchNo: string }> {
  const match = await startedBattle(env, winner, loser, options);
  const id = String(match.id);
  await env.admin('POST', `/matches/${encodeURIComponent(id)}/settle`, { winner: winner.tag });
  return { id, matchNo: String(match.match_no) };
}
