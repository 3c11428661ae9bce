// Battles: loading the list, creating, joining, cancelling, and the start handshake.
import { isJsonObject } from '#/core/json';
import { MatchStatus, roundHalfAway, TournamentMatch } from '#/models/tournament_match';

import { startWithoutWaiting } from './async_util';
import { answering, messageOr, resultOf } from './results';
import type { ScreenHandle } from './screen_handle';
import type { Store } from './store_base';

const LOGIN_FIRST = 'দয়া করে প্রথমে লগইন করুন!';
const BALANCE_TOO_LOW = 'পর্যাপ্ত ব্যালেন্স নেই! দয়া করে ডিপোজিট করুন।';
const JOIN_FAILED = 'ম্যাচে যোগ দেওয়া সম্ভব হয়নি';
const CANCEL_REFUSED = 'প্রতিপক্ষ জয়েন করার পর ম্যাচ বাতিল করা যাবে না!';
const BAR_MS = 4000;

function showError(screen: ScreenHandle, text: string): void {
  if (screen.isShown()) screen.showBar(text, { tone: 'error', durationMs: BAR_MS, bold: true });
}

/** The backend's words for a refusal; the operation's own text when it sent none or only blanks. */
export function refusalText(reply: Record<string, unknown>, fallback: string): string {
  return messageOr(resultOf(reply), fallback);
}

/** A battle action answers instead of throwing: a fault inside shows its text in the red bar. */
function shownOnFailure<T>(
  screen: ScreenHandle,
  failedValue: T,
  work: () => Promise<T>,
): Promise<T> {
  return answering(work, (text) => {
    showError(screen, text);
    return failedValue;
  });
}

export async function loadMatches(s: Store, gameType?: string | null): Promise<void> {
  s.matchesLoading = true;
  s.notify();
  try {
    s.matches = await s.api.fetchMatches(gameType ?? null);
  } finally {
    // Cleared on every path, so the arena never spins for ever.
    s.matchesLoading = false;
    s.notify();
  }
}

/** The local record of a battle the backend did not confirm. */
export function placeholderBattle(
  nowMs: number,
  gamerTag: string,
  entryFee: number,
  gameMode: string,
  gameType: string,
  maxPlayers: number,
): TournamentMatch {
  return new TournamentMatch({
    id: `BAT-${String(nowMs).substring(7)}`,
    match_no: null,
    game_type: gameType,
    game_mode: gameMode,
    entry_fee: entryFee,
    prize: roundHalfAway(entryFee * maxPlayers * 0.85),
    max_players: maxPlayers,
    current_players: 1,
    status: MatchStatus.waitingOpponent,
    is_popular: false,
    glow_theme: 'gold',
    player_names: [gamerTag],
    player_profiles: {},
    game_url: null,
  });
}

/** Signed in and able to pay `fee`; otherwise the matching red bar has been shown. */
function mayPay(s: Store, screen: ScreenHandle, fee: number): boolean {
  if (!s.isLoggedIn || !s.user) {
    showError(screen, LOGIN_FIRST);
    return false;
  }
  if (s.user.deposit_balance + s.user.winning_balance < fee) {
    showError(screen, BALANCE_TOO_LOW);
    return false;
  }
  return true;
}

export function createCustomBattle(
  s: Store,
  screen: ScreenHandle,
  entryFee: number,
  gameMode: string,
  gameType: string,
  maxPlayers: number,
): Promise<TournamentMatch | null> {
  return shownOnFailure(screen, null, () =>
    createBattle(s, screen, entryFee, gameMode, gameType, maxPlayers),
  );
}

async function createBattle(
  s: Store,
  screen: ScreenHandle,
  entryFee: number,
  gameMode: string,
  gameType: string,
  maxPlayers: number,
): Promise<TournamentMatch | null> {
  if (!mayPay(s, screen, entryFee)) return null;
  const tag = s.user!.gamer_tag;
  const reply = await s.api.createBattle({
    entryFee,
    gameMode,
    gameType,
    maxPlayers,
    token: s.token,
    userId: tag,
  });
  const answered =
    reply.success === true && isJsonObject(reply.match)
      ? TournamentMatch.fromJson(reply.match)
      : null;
  const battle =
    answered ?? placeholderBattle(s.deps.now(), tag, entryFee, gameMode, gameType, maxPlayers);
  // A realtime event may have brought the new battle in already.
  if (!s.matchIndex.has(battle.id)) s.matchIndex.insertFirst(battle);
  s.notify();
  return battle;
}

export function joinMatch(
  s: Store,
  match: TournamentMatch,
  screen: ScreenHandle,
): Promise<boolean> {
  return shownOnFailure(screen, false, () => join(s, match, screen));
}

async function join(s: Store, match: TournamentMatch, screen: ScreenHandle): Promise<boolean> {
  if (!mayPay(s, screen, match.entry_fee)) return false;
  const reply = await s.api.joinMatch(match.id, s.token, s.user!.gamer_tag);
  if (reply.success === true) {
    const updated = isJsonObject(reply.match) ? TournamentMatch.fromJson(reply.match) : null;
    if (updated) s.matchIndex.replaceExisting(updated);
    s.notify();
    return true;
  }
  showError(screen, refusalText(reply, JOIN_FAILED));
  startWithoutWaiting(s.loadMatches({ gameType: match.game_type }));
  return false;
}

export function cancelBattle(
  s: Store,
  match: TournamentMatch,
  screen: ScreenHandle,
): Promise<boolean> {
  return shownOnFailure(screen, false, () => cancel(s, match, screen));
}

async function cancel(s: Store, match: TournamentMatch, screen: ScreenHandle): Promise<boolean> {
  if (!s.user) return false;
  const reply = await s.api.cancelMatch(match.id, s.token, s.user.gamer_tag);
  if (reply.success === true) {
    s.matchIndex.removeAll(match.id);
    s.notify();
    return true;
  }
  showError(screen, refusalText(reply, CANCEL_REFUSED));
  startWithoutWaiting(s.loadMatches({ gameType: match.game_type }));
  return false;
}

/** Changes the record itself, then gives `matches` a new array so selectors see the change. */
function setStatus(s: Store, match: TournamentMatch, status: MatchStatus, gameUrl?: string): void {
  match.status = status;
  if (gameUrl !== undefined) match.game_url = gameUrl;
  s.matchIndex.touch();
  s.notify();
}

export function startMatchHandshake(s: Store, match: TournamentMatch): Promise<string | null> {
  return answering(
    () => handshake(s, match),
    () => {
      // The battle must not stay "starting": its card offers PLAY NOW again.
      if (match.status === MatchStatus.starting) setStatus(s, match, MatchStatus.readyToPlay);
      return null;
    },
  );
}

async function handshake(s: Store, match: TournamentMatch): Promise<string | null> {
  if (!s.user) return null;
  const tag = s.user.gamer_tag;
  const token = s.token;
  setStatus(s, match, MatchStatus.starting);
  const ready = await s.api.checkPlayerReady(match.id, token);
  if (!ready) {
    setStatus(s, match, MatchStatus.readyToPlay);
    return null;
  }
  const url = await s.api.startWebGame(match.id, token, tag);
  setStatus(s, match, MatchStatus.inGame, url);
  return url;
}
