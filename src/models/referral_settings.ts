// The referral programme's rules as the backend publishes them, with the built-in defaults the
// store starts from. A key the backend leaves out stays absent (null): each screen then applies
// its own fallback, which differs between screens for some keys.
import { JsonFields, ownMember, readRecord, type JsonFailure } from '#/core/json';

/** Reaching `count` active referrals pays `bonus` taka. */
export interface ReferralMilestone {
  readonly count: number;
  readonly bonus: number;
}

/**
 * One field per settings key, named after it. Flags are true or false as sent, or null when the
 * key is absent or not a flag; amounts are whole taka (cut toward zero), percentages as sent.
 */
export type ReferralSettings = {
  readonly referral_system_enabled: boolean | null;
  readonly welcome_bonus_enabled: boolean | null;
  readonly welcome_bonus_amount: number | null;
  readonly referral_welcome_bonus_enabled: boolean | null;
  readonly referral_welcome_bonus_amount: number | null;
  readonly user_first_deposit_bonus_enabled: boolean | null;
  readonly user_first_deposit_bonus_percent: number | null;
  readonly referrer_signup_bonus_enabled: boolean | null;
  readonly referrer_signup_bonus_amount: number | null;
  readonly referrer_first_deposit_bonus_enabled: boolean | null;
  readonly referrer_first_deposit_bonus_percent: number | null;
  /** Below 1 means no minimum. */
  readonly referrer_first_deposit_min_amount: number | null;
  /** Below 1 means no maximum. */
  readonly referrer_first_deposit_max_bonus: number | null;
  readonly first_match_bonus_enabled: boolean | null;
  readonly first_match_referrer_bonus: number | null;
  readonly per_game_commission_enabled: boolean | null;
  /** "prize_pool", or anything else for the entry fee. */
  readonly per_game_commission_basis: string | null;
  readonly per_game_entry_fee_percent: number | null;
  readonly per_game_prize_pool_percent: number | null;
  readonly tier2_commission_enabled: boolean | null;
  readonly tier2_commission_percent: number | null;
  readonly milestone_bonus_enabled: boolean | null;
  /** Empty when the key is absent or not a list. */
  readonly milestones: readonly ReferralMilestone[];
  readonly block_same_device_referral: boolean | null;
  /** "winning_balance", or anything else for the deposit wallet. */
  readonly bonus_wallet_target: string | null;
  readonly share_base_url: string | null;
};

type Kind = 'flag' | 'amount' | 'percent' | 'text';

const KEYS: Readonly<Record<Exclude<keyof ReferralSettings, 'milestones'>, Kind>> = {
  referral_system_enabled: 'flag',
  welcome_bonus_enabled: 'flag',
  welcome_bonus_amount: 'amount',
  referral_welcome_bonus_enabled: 'flag',
  referral_welcome_bonus_amount: 'amount',
  user_first_deposit_bonus_enabled: 'flag',
  user_first_deposit_bonus_percent: 'percent',
  referrer_signup_bonus_enabled: 'flag',
  referrer_signup_bonus_amount: 'amount',
  referrer_first_deposit_bonus_enabled: 'flag',
  referrer_first_deposit_bonus_percent: 'percent',
  referrer_first_deposit_min_amount: 'amount',
  referrer_first_deposit_max_bonus: 'amount',
  first_match_bonus_enabled: 'flag',
  first_match_referrer_bonus: 'amount',
  per_game_commission_enabled: 'flag',
  per_game_commission_basis: 'text',
  per_game_entry_fee_percent: 'percent',
  per_game_prize_pool_percent: 'percent',
  tier2_commission_enabled: 'flag',
  tier2_commission_percent: 'percent',
  milestone_bonus_enabled: 'flag',
  block_same_device_referral: 'flag',
  bonus_wallet_target: 'text',
  share_base_url: 'text',
};

function readValue(f: JsonFields, key: string, kind: Kind): boolean | number | string | null {
  switch (kind) {
    case 'flag':
      return f.optFlag(key);
    case 'amount':
      return f.optInt(key) ?? null;
    case 'percent':
      return f.optNumber(key) ?? null;
    case 'text':
      return f.optText(key) ?? null;
  }
}

function readMilestones(value: unknown): ReferralMilestone[] {
  if (!Array.isArray(value)) return [];
  const out: ReferralMilestone[] = [];
  for (const item of value) {
    // A step that cannot be read is left off the track; the others still show.
    const step = readRecord('ReferralMilestone', item, (f) => ({
      count: f.int('count', 0),
      bonus: f.int('bonus', 0),
    }));
    if (step) out.push(step);
  }
  return out;
}

function build(f: JsonFields): ReferralSettings {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(KEYS)) out[key] = readValue(f, key, kind);
  out.milestones = readMilestones(ownMember(f.object, 'milestones'));
  return Object.freeze(out) as ReferralSettings;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the reader of the type above
export const ReferralSettings = {
  /**
   * Reads a settings object as a whole (no merge with the defaults). A number key holding
   * another kind makes it unreadable (null), so the previous settings stay in force.
   */
  fromJson(json: unknown, onFailure?: JsonFailure): ReferralSettings | null {
    return readRecord('ReferralSettings', json, build, onFailure);
  },

  /** The programme's rules until the backend sends its own. */
  defaults(shareBaseUrl: string): ReferralSettings {
    return build(new JsonFields(defaultsJson(shareBaseUrl), 'ReferralSettings'));
  },
};

function defaultsJson(shareBaseUrl: string) {
  return {
    referral_system_enabled: true,
    welcome_bonus_enabled: true,
    welcome_bonus_amount: 50,
    referral_welcome_bonus_enabled: true,
    referral_welcome_bonus_amount: 75,
    user_first_deposit_bonus_enabled: true,
    user_first_deposit_bonus_percent: 10,
    referrer_first_deposit_bonus_enabled: true,
    referrer_first_deposit_bonus_percent: 10,
    first_match_bonus_enabled: true,
    first_match_referrer_bonus: 20,
    per_game_commission_enabled: true,
    per_game_commission_basis: 'entry_fee',
    per_game_entry_fee_percent: 2,
    per_game_prize_pool_percent: 1,
    tier2_commission_enabled: true,
    tier2_commission_percent: 0.5,
    milestone_bonus_enabled: true,
    milestones: [
      { count: 5, bonus: 50 },
      { count: 20, bonus: 250 },
      { count: 50, bonus: 700 },
    ],
    share_base_url: shareBaseUrl,
  };
}

/** The refer screen's reading: the programme is on unless it is exactly switched off. */
export function programmeShownOnReferScreen(s: ReferralSettings): boolean {
  return s.referral_system_enabled !== false;
}

/** Registration's and the drawer's reading: the programme is on only when exactly switched on. */
export function programmeOn(s: ReferralSettings): boolean {
  return s.referral_system_enabled === true;
}

/** Self-referral from one device is refused unless exactly switched off. */
export function blocksSameDeviceReferral(s: ReferralSettings): boolean {
  return s.block_same_device_referral !== false;
}

/** The wallet referral bonuses are credited to. */
export function bonusWallet(s: ReferralSettings): 'winning_balance' | 'deposit_balance' {
  return s.bonus_wallet_target === 'winning_balance' ? 'winning_balance' : 'deposit_balance';
}

/** What the per-match commission is a percentage of. */
export function commissionBasis(s: ReferralSettings): 'prize_pool' | 'entry_fee' {
  return s.per_game_commission_basis === 'prize_pool' ? 'prize_pool' : 'entry_fee';
}
