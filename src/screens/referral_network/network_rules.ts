// The network screen's rules: the count tiles, the four filters with the text search, and the
// three figures of each friend's card.
import type { ReferralEntry, ReferralStats } from '#/models/referral_stats';
import { REFER_COLORS } from '#/screens/refer/refer_rules';

export type NetworkFilter = 'all' | 'active' | 'deposit' | 'pending';

export interface CountTile {
  key: string;
  label: string;
  value: number;
  color: string;
}

export function countTiles(stats: ReferralStats, tier2Enabled: boolean): CountTile[] {
  const total = stats.total_referrals;
  const active = stats.active_referrals;
  const pending = Math.min(Math.max(total - active, 0), Math.max(total, 0));
  const tiles: CountTile[] = [
    { key: 'total', label: 'Total', value: total, color: REFER_COLORS.cyan },
    { key: 'active', label: 'Active', value: active, color: REFER_COLORS.green },
    { key: 'pending', label: 'Pending', value: pending, color: REFER_COLORS.gold },
  ];
  if (tier2Enabled) {
    tiles.push({
      key: 'tier2',
      label: 'Tier-2',
      value: stats.tier2_referrals,
      color: REFER_COLORS.magenta,
    });
  }
  return tiles;
}

export function filterChips(stats: ReferralStats): { id: NetworkFilter; label: string }[] {
  return [
    { id: 'all', label: `সবগুলো (${stats.total_referrals})` },
    { id: 'active', label: `Active (${stats.active_referrals})` },
    { id: 'deposit', label: 'Deposit Complete' },
    { id: 'pending', label: 'Pending' },
  ];
}

function passesFilter(e: ReferralEntry, filter: NetworkFilter): boolean {
  switch (filter) {
    case 'active':
      return e.isActive;
    case 'deposit':
      return e.ref_first_deposit_done;
    case 'pending':
      return !e.isActive;
    case 'all':
      return true;
  }
}

// Each friend's name and tag in lower case, made once per friend record (records are replaced,
// never changed, when new statistics arrive): a typed letter then lower-cases no name again.
const searchKeys = new WeakMap<ReferralEntry, readonly [string, string]>();
function searchKeyOf(e: ReferralEntry): readonly [string, string] {
  let key = searchKeys.get(e);
  if (!key) {
    key = [e.name.toLowerCase(), e.gamer_tag.toLowerCase()];
    searchKeys.set(e, key);
  }
  return key;
}

/**
 * The friends that pass the filter and whose name or tag contains the search text (trimmed,
 * either case). A typed "@" is part of the text: tags are stored without it.
 */
export function visibleFriends(
  friends: readonly ReferralEntry[],
  filter: NetworkFilter,
  search: string,
): readonly ReferralEntry[] {
  const q = search.trim().toLowerCase();
  if (filter === 'all' && q === '') return friends;
  return friends.filter((e) => {
    if (!passesFilter(e, filter)) return false;
    if (q === '') return true;
    const [name, tag] = searchKeyOf(e);
    return name.includes(q) || tag.includes(q);
  });
}

export interface Metric {
  title: string;
  value: string;
  caption: string;
  color: string;
}

export function friendMetrics(e: ReferralEntry): [Metric, Metric, Metric] {
  return [
    {
      title: 'ডিপোজিট স্ট্যাটাস',
      value: e.ref_first_deposit_done ? 'Complete ✓' : 'Pending',
      caption: e.total_deposited < 1 ? 'কোনো ডিপোজিট নেই' : `মোট ৳${e.total_deposited}`,
      color: e.ref_first_deposit_done ? REFER_COLORS.green : REFER_COLORS.gold,
    },
    {
      title: 'ম্যাচ প্লে (রেফার পর)',
      value: `${e.total_matches} টি ম্যাচ`,
      caption: e.first_match_done ? `১ম ম্যাচ সম্পন্ন ✓ • জয়: ${e.total_wins}` : '১ম পেইড ম্যাচ বাকি',
      color: e.first_match_done ? REFER_COLORS.cyan : REFER_COLORS.lilac,
    },
    {
      title: 'আপনার আয়',
      value: `৳${e.earned_from_user}`,
      caption: 'এই রেফার থেকে',
      color: e.earned_from_user >= 1 ? REFER_COLORS.green : REFER_COLORS.lilac,
    },
  ];
}
