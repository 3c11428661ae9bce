// What the refer tab shows, worked out from the referral settings and statistics: the rule
// values in force, the invite link and message, the hero's pills, the earning guide's steps and
// the milestone track. Pure functions, so every text built from numbers is tested without React.
import type { IconName } from '#/components/ui/icon';
import { palette } from '#/core/theme';
import {
  blocksSameDeviceReferral,
  bonusWallet,
  commissionBasis,
  programmeShownOnReferScreen,
  type ReferralMilestone,
  type ReferralSettings,
} from '#/models/referral_settings';
import type { ReferralStats } from '#/models/referral_stats';

export const REFER_COLORS = {
  gold: palette.gold,
  green: palette.green,
  cyan: palette.cyan,
  // A shade lighter than the programme's #D946EF, so small magenta text stays readable on the cards.
  magenta: '#E879F9',
  orange: '#FF8A65',
  lilac: palette.textMuted,
} as const;

/** The figures of a user with no statistics yet (or whose first load failed). */
export const EMPTY_STATS: ReferralStats = Object.freeze({
  total_referrals: 0,
  active_referrals: 0,
  tier2_referrals: 0,
  claimed_milestones: [],
  referrals: [],
  referral_transactions: [],
  settings: null,
});

/** The programme's rules as the refer tab states them; an amount or percentage of 0 is not offered. */
export interface ReferRules {
  programmeOn: boolean;
  /** What a friend who joins with the code gets; 0 when not offered. */
  friendWelcomeBonus: number;
  referrerSignupBonus: number;
  firstDepositPercent: number;
  /** Below 1: no minimum deposit. */
  firstDepositMin: number;
  /** Below 1: no maximum bonus. */
  firstDepositMax: number;
  firstMatchBonus: number;
  basis: 'prize_pool' | 'entry_fee';
  perMatchPercent: number;
  tier2Percent: number;
  /** The settings' milestones, when the track is switched on; empty otherwise. */
  milestones: readonly ReferralMilestone[];
  fairPlayShown: boolean;
  wallet: 'winning_balance' | 'deposit_balance';
  shareBaseUrl: string;
}

const offered = (enabled: boolean | null, value: number | null): number =>
  enabled === true ? (value ?? 0) : 0;

export function referRules(s: ReferralSettings, publicWebUrl: string): ReferRules {
  const basis = commissionBasis(s);
  return {
    programmeOn: programmeShownOnReferScreen(s),
    friendWelcomeBonus: offered(s.referral_welcome_bonus_enabled, s.referral_welcome_bonus_amount),
    referrerSignupBonus: offered(s.referrer_signup_bonus_enabled, s.referrer_signup_bonus_amount),
    firstDepositPercent: offered(
      s.referrer_first_deposit_bonus_enabled,
      s.referrer_first_deposit_bonus_percent,
    ),
    firstDepositMin: s.referrer_first_deposit_min_amount ?? 0,
    firstDepositMax: s.referrer_first_deposit_max_bonus ?? 0,
    firstMatchBonus: offered(s.first_match_bonus_enabled, s.first_match_referrer_bonus),
    basis,
    perMatchPercent: offered(
      s.per_game_commission_enabled,
      basis === 'prize_pool' ? s.per_game_prize_pool_percent : s.per_game_entry_fee_percent,
    ),
    tier2Percent: offered(s.tier2_commission_enabled, s.tier2_commission_percent),
    milestones: s.milestone_bonus_enabled === true ? s.milestones : [],
    fairPlayShown: blocksSameDeviceReferral(s),
    wallet: bonusWallet(s),
    shareBaseUrl: s.share_base_url ?? publicWebUrl,
  };
}

/** A percentage as the rules write it: 2.0 as 2, 0.5 as 0.5, 2.25 as 2.25. */
export function fmtPct(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // JavaScript already writes the shortest decimal that reads back as the same number.
  return String(value);
}

/** The invite link: the base address without trailing slashes, then "/?ref=" and the code. */
export function inviteLink(base: string, code: string): string {
  return `${base.replace(/\/+$/, '')}/?ref=${code}`;
}

export function inviteMessage(code: string, link: string): string {
  return (
    `🎮 আমি Kavio-তে Ludo, Carrom ও 16 Guti খেলে প্রতিদিন জিতছি! আমার কোড '${code}' দিয়ে জয়েন করলেই বোনাস পাবে!` +
    `\nডাউনলোড লিংক: ${link}`
  );
}

export const codeCopiedText = (code: string) => `রেফার কোড '${code}' কপি করা হয়েছে!`;
export const inviteCopiedText = (link: string) => `ইনভাইট মেসেজ ও লিংক কপি হয়েছে: ${link}`;

export const HERO_TITLE = 'রেফার করুন, আজীবন আয় করুন!';

export function heroSubtitle(r: ReferRules): string {
  return r.friendWelcomeBonus > 0
    ? `আপনার কোডে বন্ধু জয়েন করলেই বন্ধু পাবে ৳${r.friendWelcomeBonus} ওয়েলকাম বোনাস, আর আপনি পাবেন ইনস্ট্যান্ট ও লাইফটাইম কমিশন!`
    : 'বন্ধুদের ইনভাইট করুন এবং প্রতিটি ডিপোজিট ও ম্যাচ থেকে রিয়েল-টাইম ক্যাশ বোনাস জিতুন!';
}

export interface Pill {
  text: string;
  color: string;
}

/** The hero card's rule pills, in their fixed order; only the rules that are offered. */
export function heroPills(r: ReferRules): Pill[] {
  const pills: Pill[] = [];
  if (r.referrerSignupBonus > 0)
    pills.push({ text: `সাইন-আপে ৳${r.referrerSignupBonus}`, color: REFER_COLORS.gold });
  if (r.firstDepositPercent > 0)
    pills.push({
      text: `১ম ডিপোজিটে ${fmtPct(r.firstDepositPercent)}%`,
      color: REFER_COLORS.green,
    });
  if (r.firstMatchBonus > 0)
    pills.push({ text: `১ম ম্যাচে ৳${r.firstMatchBonus}`, color: REFER_COLORS.cyan });
  if (r.perMatchPercent > 0)
    pills.push({ text: `প্রতি ম্যাচে ${fmtPct(r.perMatchPercent)}%`, color: REFER_COLORS.magenta });
  if (r.tier2Percent > 0)
    pills.push({ text: `Tier-2 ${fmtPct(r.tier2Percent)}%`, color: REFER_COLORS.orange });
  return pills;
}

export interface GuideStep {
  key: string;
  icon: IconName;
  color: string;
  title: string;
  text: string;
}

function depositLimits(min: number, max: number): string {
  if (min >= 1 && max >= 1) return ` (সর্বনিম্ন ডিপোজিট ৳${min}, সর্বোচ্চ বোনাস ৳${max})`;
  if (min >= 1) return ` (সর্বনিম্ন ডিপোজিট ৳${min})`;
  if (max >= 1) return ` (সর্বোচ্চ বোনাস ৳${max})`;
  return '';
}

/** The earning guide's steps in the programme's words, in their fixed order. */
export function guideSteps(r: ReferRules): GuideStep[] {
  const steps: GuideStep[] = [
    {
      key: 'share',
      icon: 'share',
      color: REFER_COLORS.cyan,
      title: 'কোড বা লিংক শেয়ার করুন',
      text: 'আপনার ইউনিক রেফার কোড বা লিংক বন্ধুদের WhatsApp, Messenger বা Telegram-এ পাঠান।',
    },
  ];
  if (r.friendWelcomeBonus > 0) {
    const n = r.friendWelcomeBonus;
    steps.push({
      key: 'welcome',
      icon: 'card-giftcard',
      color: REFER_COLORS.gold,
      title: `বন্ধুর জন্য ৳${n} ওয়েলকাম বোনাস`,
      text: `আপনার কোড ব্যবহার করে নতুন একাউন্ট খুললেই বন্ধু সাথে সাথে ৳${n} বোনাস পাবে।`,
    });
  }
  if (r.referrerSignupBonus > 0) {
    const n = r.referrerSignupBonus;
    steps.push({
      key: 'signup',
      icon: 'person-add',
      color: REFER_COLORS.green,
      title: `সাইন-আপে ইনস্ট্যান্ট ৳${n}`,
      text: `বন্ধু আপনার কোড দিয়ে রেজিস্ট্রেশন করলেই আপনি পাবেন ইনস্ট্যান্ট ৳${n} বোনাস!`,
    });
  }
  if (r.firstDepositPercent > 0) {
    const p = fmtPct(r.firstDepositPercent);
    steps.push({
      key: 'deposit',
      icon: 'account-balance-wallet',
      color: REFER_COLORS.green,
      title: `প্রথম ডিপোজিটে ${p}% বোনাস`,
      text: `বন্ধু প্রথমবার ডিপোজিট করলেই আপনি পাবেন ডিপোজিটের ${p}% বোনাস${depositLimits(r.firstDepositMin, r.firstDepositMax)}।`,
    });
  }
  if (r.firstMatchBonus > 0) {
    const n = r.firstMatchBonus;
    steps.push({
      key: 'first_match',
      icon: 'sports-esports',
      color: REFER_COLORS.gold,
      title: `প্রথম পেইড ম্যাচে ৳${n}`,
      text: `বন্ধু প্রথম পেইড ম্যাচ খেললেই আপনার ওয়ালেটে ইনস্ট্যান্ট ৳${n} বোনাস যোগ হবে!`,
    });
  }
  if (r.perMatchPercent > 0) {
    const p = fmtPct(r.perMatchPercent);
    const basis = r.basis === 'prize_pool' ? 'টোটাল প্রাইজ পুলের' : 'ম্যাচ এন্ট্রি ফির';
    steps.push({
      key: 'commission',
      icon: 'all-inclusive',
      color: REFER_COLORS.magenta,
      title: `প্রতি ম্যাচে ${p}% লাইফটাইম কমিশন`,
      text: `বন্ধু যত ম্যাচ খেলবে, ${basis} ${p}% আপনি আজীবন কমিশন হিসেবে পাবেন!`,
    });
  }
  if (r.tier2Percent > 0) {
    const p = fmtPct(r.tier2Percent);
    steps.push({
      key: 'tier2',
      icon: 'hub',
      color: REFER_COLORS.orange,
      title: `Tier-2 নেটওয়ার্ক ${p}% কমিশন`,
      text: `আপনার বন্ধু যাদের রেফার করবে (বন্ধুর বন্ধু), তাদের প্রতিটি ম্যাচ থেকেও ${p}% কমিশন পাবেন!`,
    });
  }
  return steps;
}

export const FAIR_PLAY_NOTE = 'ফেয়ার-প্লে নীতি: একই ডিভাইস থেকে সেলফ-রেফারেল গ্রহণযোগ্য নয়।';

export interface MilestoneChip {
  count: number;
  bonus: number;
  reached: boolean;
  label: string;
}

export interface MilestoneTrack {
  /** "সব আনলকড! 🎉" or A / next count. */
  progressText: string;
  /** 0 to 1. */
  fraction: number;
  allUnlocked: boolean;
  line: string;
  chips: MilestoneChip[];
}

/**
 * The milestone track for `active` active referrals; null when no milestone has a count of at
 * least 1 (the track is then not drawn).
 */
export function milestoneTrack(
  active: number,
  claimed: readonly number[],
  milestones: readonly ReferralMilestone[],
): MilestoneTrack | null {
  const steps = milestones.filter((m) => m.count >= 1).sort((a, b) => a.count - b.count);
  const last = steps[steps.length - 1];
  if (!last) return null;
  const next = steps.find((m) => m.count > active) ?? last;
  const allUnlocked = active >= last.count;
  return {
    progressText: allUnlocked ? 'সব আনলকড! 🎉' : `${active} / ${next.count}`,
    fraction: Math.min(1, Math.max(0, active / next.count)),
    allUnlocked,
    line: allUnlocked
      ? 'অভিনন্দন! আপনি সকল রেফারেল মাইলস্টোন বোনাস অর্জন করেছেন।'
      : `পরবর্তী ৳${next.bonus} বোনাসের জন্য আর মাত্র ${next.count - active} জন অ্যাক্টিভ বন্ধু প্রয়োজন!`,
    chips: steps.map((m) => ({
      count: m.count,
      bonus: m.bonus,
      reached: claimed.includes(m.count) || active >= m.count,
      label: `${m.count} Refs → ৳${m.bonus}`,
    })),
  };
}

/** The Referrals tile's second line. */
export function referralsTileLine(tier2Enabled: boolean, tier2Count: number): string {
  return tier2Enabled ? `সব তালিকা ও ম্যাচ দেখুন (${tier2Count} T2)` : 'সব তালিকা ও স্ট্যাটাস দেখুন →';
}

export const friendsLinkText = (count: number) => `${count} জন • সব দেখুন`;

/** The letter of a friend's round avatar. */
export function initialOf(displayName: string): string {
  const first = Array.from(displayName)[0] ?? 'P';
  return first.toUpperCase();
}

/**
 * A key per friend that stays the same while a search or filter shows a part of the list: the
 * tag, numbered when a tag repeats (or is blank) in a malformed reply.
 */
export function friendKeys<T extends { gamer_tag: string }>(
  friends: readonly T[],
): WeakMap<T, string> {
  const keys = new WeakMap<T, string>();
  const seen = new Map<string, number>();
  for (const f of friends) {
    const n = seen.get(f.gamer_tag) ?? 0;
    seen.set(f.gamer_tag, n + 1);
    keys.set(f, n === 0 && f.gamer_tag !== '' ? f.gamer_tag : `${f.gamer_tag}#${n}`);
  }
  return keys;
}
