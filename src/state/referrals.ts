// Referral settings and statistics, redeeming a friend's code, and the installation's preset code.
import { isJsonObject, textForm, type JsonObject } from '#/core/json';
import { REF_CODE_ASSET } from '#/platform/app_assets/types';

import { startWithoutWaiting } from './async_util';
import { stillSignedIn } from './session';
import type { Store } from './store_base';
import type { ApiResult } from './store_types';
import { withReferredBy } from './user_merge';

/** The programme's rules until the backend sends its own. */
export function defaultReferralSettings(shareBaseUrl: string): JsonObject {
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

export async function loadReferralSettings(s: Store): Promise<void> {
  const settings = await s.api.fetchReferralSettings();
  if (!settings) return;
  s.referralSettings = settings;
  s.notify();
}

export async function loadReferralStats(s: Store): Promise<void> {
  const user = s.user;
  if (!user) return;
  const token = s.token;
  const stats = await s.api.fetchReferralStats(user.gamer_tag, token);
  if (!stats || !stillSignedIn(s, user.gamer_tag, token)) return;
  s.referralStats = stats;
  if (isJsonObject(stats.settings)) s.referralSettings = { ...stats.settings };
  s.notify();
}

export async function redeemReferralCode(s: Store, code: string): Promise<ApiResult> {
  const user = s.user;
  if (!user) return { success: false, message: 'অনুগ্রহ করে আগে লগইন করুন' };
  const token = s.token;
  const reply = await s.api.redeemReferralCode(code, token, user.gamer_tag);
  if (reply.success === true && stillSignedIn(s, user.gamer_tag, token) && s.user) {
    const referredBy = textForm(reply.referred_by) ?? code.trim();
    s.user = withReferredBy(s.user, referredBy);
    s.notify();
    startWithoutWaiting(s.loadReferralStats());
  }
  return reply;
}

const PRESET_CODE = /^[A-Za-z0-9_-]{3,24}$/;

export async function loadBundledReferralCode(s: Store): Promise<void> {
  try {
    const text = (await s.deps.appAssets.readText(REF_CODE_ASSET))?.trim() ?? '';
    if (!PRESET_CODE.test(text)) return;
    s.presetReferralCode = text.toUpperCase();
    s.notify();
  } catch {
    // No preset code comes with this installation.
  }
}

export function effectiveReferralCode(s: Store, typed: string | null | undefined): string | null {
  const mine = (typed ?? '').trim();
  if (mine !== '') return mine;
  const preset = (s.presetReferralCode ?? '').trim();
  return preset !== '' ? preset : null;
}
