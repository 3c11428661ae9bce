// Referral settings and statistics, redeeming a friend's code, and the installation's preset code.
import { textForm } from '#/core/json';
import { ReferralSettings } from '#/models/referral_settings';
import { ReferralStats } from '#/models/referral_stats';
import { REF_CODE_ASSET } from '#/platform/app_assets/types';

import { startWithoutWaiting } from './async_util';
import { answering, failed, resultOf, type RedeemCodeResult } from './results';
import { stillSignedIn } from './session';
import type { Store } from './store_base';
import { withReferredBy } from './user_merge';

export async function loadReferralSettings(s: Store): Promise<void> {
  // An unreadable reply keeps the current settings; a rejected request passes on to the caller.
  const settings = ReferralSettings.fromJson(await s.api.fetchReferralSettings());
  if (!settings) return;
  s.referralSettings = settings;
  s.notify();
}

/** The settings of a realtime push, as a whole; unreadable ones keep the current settings. */
export function applyReferralSettings(s: Store, json: unknown): void {
  const settings = ReferralSettings.fromJson(json);
  if (!settings) return;
  s.referralSettings = settings;
  s.notify();
}

export async function loadReferralStats(s: Store): Promise<void> {
  const user = s.user;
  if (!user) return;
  // Taken before the request, so figures that arrive after a sign-out or a token change are
  // dropped.
  const token = s.token;
  const stats = ReferralStats.fromJson(await s.api.fetchReferralStats(user.gamer_tag, token));
  if (!stats || !stillSignedIn(s, user.gamer_tag, token)) return;
  s.referralStats = stats;
  // Settings sent along with the figures replace the current ones; without them the current
  // settings stay.
  if (stats.settings) s.referralSettings = stats.settings;
  s.notify();
}

export function redeemReferralCode(s: Store, code: string): Promise<RedeemCodeResult> {
  return answering(async () => {
    const user = s.user;
    if (!user) return failed('অনুগ্রহ করে আগে লগইন করুন');
    const token = s.token;
    const reply = await s.api.redeemReferralCode(code, token, user.gamer_tag);
    // `stillSignedIn` already rules out a null user; the extra `s.user` test narrows the type,
    // which a plain boolean result cannot do.
    if (reply.success === true && stillSignedIn(s, user.gamer_tag, token) && s.user) {
      const referredBy = textForm(reply.referred_by) ?? code.trim();
      // Builds on the current record, not the one captured before the request, because a realtime
      // update may have replaced it meanwhile.
      s.user = withReferredBy(s.user, referredBy);
      s.notify();
      startWithoutWaiting(s.loadReferralStats());
    }
    return resultOf(reply);
  }, failed);
}

const PRESET_CODE = /^[A-Za-z0-9_-]{3,24}$/;

export async function loadBundledReferralCode(s: Store): Promise<void> {
  try {
    // A null text becomes '', which the pattern rejects because it needs at least 3 characters.
    const text = (await s.deps.appAssets.readText(REF_CODE_ASSET))?.trim() ?? '';
    if (!PRESET_CODE.test(text)) return;
    s.presetReferralCode = text.toUpperCase();
    s.notify();
  } catch {
    // No preset code comes with this installation.
  }
}

/**
 * A typed code wins and keeps its case: ' ab1 ' gives 'ab1'. Blank or null input gives the preset,
 * such as 'XY9', or null when there is none.
 */
export function effectiveReferralCode(s: Store, typed: string | null | undefined): string | null {
  const mine = (typed ?? '').trim();
  if (mine !== '') return mine;
  const preset = (s.presetReferralCode ?? '').trim();
  return preset !== '' ? preset : null;
}
