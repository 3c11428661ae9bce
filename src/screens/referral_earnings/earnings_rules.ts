// Where referral earnings come from: the friends ranked by what each brought in, the earnings
// tied to no single friend, and each bonus event's kind, read from its title.
import type { IconName } from '#/components/ui/icon';
import type { ReferralEarningDetailParams } from '#/core/routes';
import {
  transactionsFrom,
  unattributedTransactions,
  type ReferralEntry,
  type ReferralStats,
  type ReferralTransaction,
} from '#/models/referral_stats';
import { REFER_COLORS } from '#/screens/refer/refer_rules';

export const MILESTONE_TITLE = 'মাইলস্টোন ও Tier-2 বোনাস';

export interface TxKind {
  key: string;
  label: string;
  color: string;
  icon: IconName;
}

// The first row whose word the lower-cased title contains decides; the order matters.
const KINDS: readonly (TxKind & { word: string })[] = [
  {
    key: 'signup',
    word: 'signup',
    label: 'সাইন-আপ বোনাস',
    color: REFER_COLORS.gold,
    icon: 'person-add',
  },
  {
    key: 'deposit',
    word: 'deposit',
    label: '১ম ডিপোজিট বোনাস',
    color: REFER_COLORS.green,
    icon: 'account-balance-wallet',
  },
  {
    key: 'first_match',
    word: 'first match',
    label: '১ম ম্যাচ বোনাস',
    color: REFER_COLORS.cyan,
    icon: 'sports-esports',
  },
  {
    key: 'tier2',
    word: 'tier-2',
    label: 'Tier-2 নেটওয়ার্ক কমিশন',
    color: REFER_COLORS.orange,
    icon: 'hub',
  },
  {
    key: 'milestone',
    word: 'milestone',
    label: 'মাইলস্টোন রিওয়ার্ড',
    color: REFER_COLORS.gold,
    icon: 'emoji-events',
  },
  {
    key: 'commission',
    word: 'match commission',
    label: 'প্রতি ম্যাচ কমিশন',
    color: REFER_COLORS.magenta,
    icon: 'all-inclusive',
  },
];

const OTHER: TxKind = {
  key: 'other',
  label: 'রেফারেল বোনাস',
  color: REFER_COLORS.green,
  icon: 'card-giftcard',
};

export function classifyTx(title: string | null): TxKind {
  const t = (title ?? '').toLowerCase();
  const kind = KINDS.find((k) => t.includes(k.word));
  if (!kind) return OTHER;
  const { word: _word, ...shown } = kind;
  return shown;
}

/** Friends from the highest earner down; equal earners keep the order received. */
export function rankedFriends(stats: ReferralStats): ReferralEntry[] {
  return [...stats.referrals].sort((a, b) => b.earned_from_user - a.earned_from_user);
}

export function sumOf(txs: readonly ReferralTransaction[]): number {
  return txs.reduce((sum, t) => sum + t.amount, 0);
}

export interface UnattributedSummary {
  count: number;
  sum: number;
}

/** The earnings of no single friend; null when there are none (the card is then left out). */
export function unattributedSummary(stats: ReferralStats): UnattributedSummary | null {
  const txs = unattributedTransactions(stats);
  return txs.length === 0 ? null : { count: txs.length, sum: sumOf(txs) };
}

export const referralsCountText = (n: number) => `${n} রেফার`;
export const transactionsCountText = (n: number) => `${n} লেনদেন`;
export const bonusEventsText = (n: number) => `${n} টি বোনাস ইভেন্ট`;
export const timesText = (n: number) => `${n} বার`;

/** The events the detail screen lists, in the order received. */
export function shownTransactions(
  stats: ReferralStats,
  params: Pick<ReferralEarningDetailParams, 'gamerTag' | 'milestoneMode'>,
): readonly ReferralTransaction[] {
  if (params.milestoneMode) return unattributedTransactions(stats);
  return transactionsFrom(stats, params.gamerTag ?? '');
}

/** The friend the chips describe: fresh from the statistics, else as the opener had it. */
export function detailEntry(
  stats: ReferralStats,
  params: Pick<ReferralEarningDetailParams, 'gamerTag' | 'milestoneMode' | 'friendEntry'>,
): ReferralEntry | null {
  if (params.milestoneMode) return null;
  const tag = params.gamerTag ?? '';
  const fresh = tag === '' ? undefined : stats.referrals.find((r) => r.gamer_tag === tag);
  return fresh ?? params.friendEntry ?? null;
}

export interface DetailChip {
  text: string;
  color: string;
}

export function detailChips(entry: ReferralEntry): DetailChip[] {
  return [
    entry.ref_first_deposit_done
      ? { text: `Deposit Done ✓ (৳${entry.total_deposited})`, color: REFER_COLORS.green }
      : { text: 'Deposit Pending', color: REFER_COLORS.gold },
    entry.first_match_done
      ? { text: '1st Match Done ✓', color: REFER_COLORS.cyan }
      : { text: 'No Paid Match Yet', color: REFER_COLORS.lilac },
    { text: `Total Matches: ${entry.total_matches}`, color: REFER_COLORS.magenta },
  ];
}

export const txTitleText = (t: ReferralTransaction) => t.title ?? 'Referral Bonus';
export const txAmountText = (t: ReferralTransaction) => `+৳${t.amount}`;
export const txRefText = (t: ReferralTransaction) =>
  t.trx_id !== null && t.trx_id !== '' ? `TRX: ${t.trx_id}` : null;
