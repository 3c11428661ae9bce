// The signed-in user's referral figures: counts, referred friends and referral earnings, read
// leniently (counts and amounts as whole numbers or decimal texts, anything else 0) because
// the referral screens show whatever part of a reply they can.
import {
  isJsonObject,
  ownMember,
  parseIsoDateTime,
  readRecord,
  textForm,
  truncate,
  type JsonFailure,
  type JsonFields,
} from '#/core/json';

import { ReferralSettings } from './referral_settings';

/** A JSON number cut toward zero, a text holding a decimal integer, or 0 for anything else. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : 0;
  const text = (textForm(value) ?? '').trim();
  return /^[+-]?\d{1,15}$/.test(text) ? truncate(Number(text)) : 0;
}

function dateOf(value: unknown): Date | null {
  const text = textForm(value);
  return text === undefined ? null : parseIsoDateTime(text);
}

/** One referred friend. */
export interface ReferralEntry {
  /** `name` trimmed; "" when absent. */
  readonly name: string;
  /** The name as shown: "Player" when blank or absent. */
  readonly displayName: string;
  /** "" when absent. */
  readonly gamer_tag: string;
  /** When the friend joined; null when absent or not a date. */
  readonly created_at: Date | null;
  readonly ref_first_deposit_done: boolean;
  readonly first_match_done: boolean;
  readonly total_matches: number;
  readonly total_wins: number;
  /** Taka. */
  readonly total_deposited: number;
  /** Taka the user has earned from this friend. */
  readonly earned_from_user: number;
  /** Has made the first deposit or played the first paid match. */
  readonly isActive: boolean;
}

/** One referral earning credited to the user. */
export interface ReferralTransaction {
  /** Names the kind and ends with "(" + the friend's tag + ")" when it came from one friend; null when absent. */
  readonly title: string | null;
  /** Taka. */
  readonly amount: number;
  readonly trx_id: string | null;
  readonly created_at: Date | null;
}

export interface ReferralStats {
  readonly total_referrals: number;
  readonly active_referrals: number;
  readonly tier2_referrals: number;
  /** The `count` of each milestone already paid. */
  readonly claimed_milestones: readonly number[];
  readonly referrals: readonly ReferralEntry[];
  readonly referral_transactions: readonly ReferralTransaction[];
  /** The settings the reply carries; they replace the store's. Null when absent or unreadable. */
  readonly settings: ReferralSettings | null;
}

function objectsOf(value: unknown): JsonFields['object'][] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function readEntry(o: JsonFields['object']): ReferralEntry {
  const name = (textForm(ownMember(o, 'name')) ?? '').trim();
  const depositDone = ownMember(o, 'ref_first_deposit_done') === true;
  const firstMatchDone = ownMember(o, 'first_match_done') === true;
  return Object.freeze({
    name,
    displayName: name === '' ? 'Player' : name,
    gamer_tag: textForm(ownMember(o, 'gamer_tag')) ?? '',
    created_at: dateOf(ownMember(o, 'created_at')),
    ref_first_deposit_done: depositDone,
    first_match_done: firstMatchDone,
    total_matches: asInt(ownMember(o, 'total_matches')),
    total_wins: asInt(ownMember(o, 'total_wins')),
    total_deposited: asInt(ownMember(o, 'total_deposited')),
    earned_from_user: asInt(ownMember(o, 'earned_from_user')),
    isActive: depositDone || firstMatchDone,
  });
}

function readTransaction(o: JsonFields['object']): ReferralTransaction {
  return Object.freeze({
    title: textForm(ownMember(o, 'title')) ?? null,
    amount: asInt(ownMember(o, 'amount')),
    trx_id: textForm(ownMember(o, 'trx_id')) ?? null,
    created_at: dateOf(ownMember(o, 'created_at')),
  });
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the reader of the type above
export const ReferralStats = {
  /** Reads a stats reply; null only when it is not a JSON object. */
  fromJson(json: unknown, onFailure?: JsonFailure): ReferralStats | null {
    return readRecord(
      'ReferralStats',
      json,
      (f) => {
        const claimed = ownMember(f.object, 'claimed_milestones');
        return Object.freeze({
          total_referrals: asInt(f.raw('total_referrals')),
          active_referrals: asInt(f.raw('active_referrals')),
          tier2_referrals: asInt(f.raw('tier2_referrals')),
          claimed_milestones: Array.isArray(claimed)
            ? claimed.filter((v) => typeof v === 'number' || typeof v === 'string').map(asInt)
            : [],
          referrals: objectsOf(f.raw('referrals')).map(readEntry),
          referral_transactions: objectsOf(f.raw('referral_transactions')).map(readTransaction),
          settings: isJsonObject(f.raw('settings'))
            ? ReferralSettings.fromJson(f.raw('settings'))
            : null,
        });
      },
      onFailure,
    );
  },
};

/** The earnings that came from the friend with gamer tag `tag` (their title names it in parentheses). */
export function transactionsFrom(
  stats: ReferralStats,
  tag: string,
): readonly ReferralTransaction[] {
  if (tag === '') return [];
  const mark = `(${tag})`;
  return stats.referral_transactions.filter((t) => (t.title ?? '').includes(mark));
}

/** The earnings tied to no listed friend: milestone and second-tier bonuses. */
export function unattributedTransactions(stats: ReferralStats): readonly ReferralTransaction[] {
  const marks = stats.referrals.filter((r) => r.gamer_tag !== '').map((r) => `(${r.gamer_tag})`);
  return stats.referral_transactions.filter((t) => {
    const title = t.title ?? '';
    return !marks.some((mark) => title.includes(mark));
  });
}
