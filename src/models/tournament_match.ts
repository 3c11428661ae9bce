import { isJsonObject, readRecord, textForm, type JsonFailure } from '#/core/json';

/** A battle's state as the client sees it. */
export const MatchStatus = {
  /** Open for players; also every status text the client does not know. */
  open: 'open',
  waitingOpponent: 'waitingOpponent',
  readyToPlay: 'readyToPlay',
  /** The client is running the start handshake; never read from JSON. */
  starting: 'starting',
  inGame: 'inGame',
  finished: 'finished',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type of the values above
export type MatchStatus = (typeof MatchStatus)[keyof typeof MatchStatus];

// A Map, so status texts such as "constructor" or "__proto__" find nothing and read as open.
const STATUS_BY_TEXT: ReadonlyMap<string, MatchStatus> = new Map([
  ['in_game', MatchStatus.inGame],
  ['ready_to_play', MatchStatus.readyToPlay],
  ['waiting_opponent', MatchStatus.waitingOpponent],
  ['finished', MatchStatus.finished],
]);

/** Public profile of one seated player. */
export interface MatchPlayerProfile {
  readonly name: string;
  /** An image address, an inline image or a built-in avatar key; null for none. */
  readonly avatar_url: string | null;
}

export interface TournamentMatchFields {
  id: string;
  match_no: string | null;
  game_type: string;
  game_mode: string;
  entry_fee: number;
  prize: number;
  max_players: number;
  current_players: number;
  status: MatchStatus;
  is_popular: boolean;
  glow_theme: string;
  player_names: readonly string[];
  player_profiles: Readonly<Record<string, MatchPlayerProfile>>;
  game_url: string | null;
}

const BAT_PREFIX = 'BAT-';

/** "M-" + the id without "BAT-", cut to 6 characters; null when the id is not a backend battle id. */
function numberFromBattleId(id: string): string | null {
  if (!id.startsWith(BAT_PREFIX)) return null;
  return `M-${id.slice(BAT_PREFIX.length).slice(0, 6)}`;
}

/** Half away from zero, as the backend rounds prizes. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

function defaultGlowTheme(entryFee: number): string {
  if (entryFee < 100) return 'gold';
  if (entryFee < 200) return 'cyan';
  return 'purple';
}

function readProfiles(value: unknown): Record<string, MatchPlayerProfile> {
  const profiles: Record<string, MatchPlayerProfile> = {};
  if (!isJsonObject(value)) return profiles;
  for (const [key, entry] of Object.entries(value)) {
    if (!isJsonObject(entry)) continue;
    // Defined, not assigned: a "__proto__" key from the backend stays an ordinary entry.
    Object.defineProperty(profiles, key, {
      value: { name: textForm(entry.name) ?? key, avatar_url: textForm(entry.avatar_url) ?? null },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return profiles;
}

/** One battle. `status` and `game_url` change in place during the start handshake. */
export class TournamentMatch {
  readonly id: string;
  readonly match_no: string | null;
  readonly game_type: string;
  readonly game_mode: string;
  readonly entry_fee: number;
  readonly prize: number;
  readonly max_players: number;
  readonly current_players: number;
  status: MatchStatus;
  readonly is_popular: boolean;
  readonly glow_theme: string;
  readonly player_names: readonly string[];
  readonly player_profiles: Readonly<Record<string, MatchPlayerProfile>>;
  game_url: string | null;

  constructor(fields: TournamentMatchFields) {
    this.id = fields.id;
    this.match_no = fields.match_no;
    this.game_type = fields.game_type;
    this.game_mode = fields.game_mode;
    this.entry_fee = fields.entry_fee;
    this.prize = fields.prize;
    this.max_players = fields.max_players;
    this.current_players = fields.current_players;
    this.status = fields.status;
    this.is_popular = fields.is_popular;
    this.glow_theme = fields.glow_theme;
    this.player_names = fields.player_names;
    this.player_profiles = fields.player_profiles;
    this.game_url = fields.game_url;
  }

  /** Reads one match object; null (reason to `onFailure`) when a typed member has the wrong kind. */
  static fromJson(json: unknown, onFailure?: JsonFailure): TournamentMatch | null {
    return readRecord(
      'TournamentMatch',
      json,
      (f) => {
        const status = STATUS_BY_TEXT.get(f.optText('status') ?? '') ?? MatchStatus.open;
        const entryFee = f.int('entry_fee', 50);
        const maxPlayers = f.int('max_players', 2);
        const id = f.text('id', '');
        const given = f.optText('match_no');
        const matchNo = given ? given : (numberFromBattleId(id) ?? id);
        const profiles = readProfiles(f.raw('player_profiles'));
        const gameType = f.mustText('game_type', 'ludo');
        const gameMode = f.mustText(
          'game_mode',
          f.raw('game_type') === 'carrom' ? 'classic' : 'standard',
        );
        const prize = f.int('prize', roundHalfAway(entryFee * 1.8));
        const currentPlayers = f.int('current_players', 0);
        const isPopular = f.flag('is_popular');
        const glowTheme = f.mustText('glow_theme', defaultGlowTheme(entryFee));
        const names = (f.optArray('player_names') ?? []).map((e) => textForm(e) ?? '');
        const gameUrl = f.optMustText('game_url') ?? null;
        return new TournamentMatch({
          id,
          match_no: matchNo,
          game_type: gameType,
          game_mode: gameMode,
          entry_fee: entryFee,
          prize,
          max_players: maxPlayers,
          current_players: currentPlayers,
          status,
          is_popular: isPopular,
          glow_theme: glowTheme,
          player_names: names,
          player_profiles: profiles,
          game_url: gameUrl,
        });
      },
      onFailure,
    );
  }

  /** The battle number shown on cards and used to address a spectator page. */
  get displayMatchNo(): string {
    if (this.match_no) return this.match_no;
    const fromId = numberFromBattleId(this.id);
    if (fromId) return fromId;
    return this.id !== '' ? this.id : 'M-000000';
  }

  /** Display name of the player in seat `index` (zero-based); `fallback` for an empty seat. */
  playerDisplayName(index: number, fallback: string): string {
    if (!Number.isInteger(index) || index < 0 || index >= this.player_names.length) return fallback;
    const entry = this.player_names[index];
    const profileName = this.profileOf(entry)?.name.trim();
    if (profileName) return profileName;
    if (entry.startsWith('Bot_')) return `Bot ${entry.slice('Bot_'.length)}`;
    return entry;
  }

  /** Avatar reference of the player in seat `index`, or null. */
  playerAvatarUrl(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.player_names.length) return null;
    return this.profileOf(this.player_names[index])?.avatar_url ?? null;
  }

  private profileOf(entry: string): MatchPlayerProfile | undefined {
    return Object.prototype.hasOwnProperty.call(this.player_profiles, entry)
      ? this.player_profiles[entry]
      : undefined;
  }
}
