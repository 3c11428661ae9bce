// The Referral tab ("Refer & Earn"): the rules in force, the own code and invite link, a friend's
// code to redeem, and the user's live referral progress and friends. It follows the store, so
// pushed settings and reloaded statistics show at once.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { ListView } from '#/components/ui/list_view';
import { useScreenHandle } from '#/components/ui/message_bar';
import { Screen } from '#/components/ui/screen';
import { pushRoute } from '#/core/navigation';
import type { RootScreenProps } from '#/core/routes';
import { palette } from '#/core/theme';
import {
  usePresetReferralCode,
  useReferralSettings,
  useReferralStats,
  useUser,
} from '#/hooks/store_selectors';
import type { ReferralEntry } from '#/models/referral_stats';
import { shareSheet as systemShareSheet } from '#/platform/share';
import type { ShareSheet } from '#/platform/share/types';
import { useAppStore } from '#/state/app_state_scope';
import { messageOr } from '#/state/results';

import { EarningGuideCard } from './earning_guide_card';
import { FriendRow, FriendsHeading, NoFriendsYet } from './friends_section';
import { HeroCard } from './hero_card';
import { copyCode, shareInvite, showReferBar } from './invite_actions';
import { InviteHubCard } from './invite_hub_card';
import { KpiRow } from './kpi_row';
import { MilestoneTrack } from './milestone_track';
import { PausedBanner, RedeemCard, ReferredCard } from './redeem_card';
import { EMPTY_STATS, friendKeys, milestoneTrack, referRules } from './refer_rules';

export const SIGNED_OUT_TEXT = 'রেফার বোনাস দেখতে অনুগ্রহ করে লগইন করুন';

export interface ReferScreenProps {
  onWalletTap?: () => void;
  /** A back button instead of the menu (the screen opened on top of another). */
  showBack?: boolean;
  /** The system's share sheet; tests hand in a fake. */
  sheet?: ShareSheet;
}

/**
 * Hands over the tag and the entry as it was when tapped. The detail screen can look the friend up
 * by tag and still has this entry if the list no longer holds that friend. Being outside the
 * component, the function keeps one identity across renders.
 */
const openDetail = (entry: ReferralEntry) =>
  pushRoute('ReferralEarningDetail', {
    title: entry.displayName,
    gamerTag: entry.gamer_tag,
    friendEntry: entry,
    milestoneMode: false,
  });
const openNetwork = () => pushRoute('ReferralNetwork');
const openEarnings = () => pushRoute('ReferralEarnings');

/**
 * Reads user, settings and statistics from the store, turns them into rules and a milestone track
 * through the pure functions of refer_rules, and hands the results to the cards. The typed code is
 * the one piece of state kept here.
 */
export function ReferScreen({
  onWalletTap,
  showBack = false,
  sheet = systemShareSheet,
}: ReferScreenProps) {
  const store = useAppStore();
  const screen = useScreenHandle();
  const user = useUser();
  const settings = useReferralSettings();
  // Until statistics arrive, the shared frozen constant is used instead of a fresh object, so the
  // memos that depend on stats or stats.referrals are not recomputed on each render.
  const stats = useReferralStats() ?? EMPTY_STATS;
  // The keys are looked up by entry object, so they must come from the same array the list
  // renders. Two friends tagged "rahim" get "rahim" and "rahim#1"; a blank tag in first place gets
  // "#0".
  const keys = useMemo(() => friendKeys(stats.referrals), [stats.referrals]);
  // Trimmed here so that a preset of nothing but spaces counts as none and leaves the code field
  // editable.
  const preset = (usePresetReferralCode() ?? '').trim();
  const [codeInput, setCodeInput] = useState('');

  // The main layout creates every tab at once: both loads start once, after the first frame.
  useEffect(() => {
    // By the time the frame fires the screen may no longer be shown, in which case neither load
    // starts. The cleanup cancels a frame still pending at unmount, so it can't start loads for a
    // screen that is gone.
    const frame = requestAnimationFrame(() => {
      if (!screen.isShown()) return;
      void store.loadReferralSettings();
      void store.loadReferralStats();
    });
    return () => cancelAnimationFrame(frame);
  }, [store, screen]);

  const rules = useMemo(
    () => referRules(settings, store.deps.publicWebUrl),
    [settings, store.deps.publicWebUrl],
  );
  // Null when the programme is off or no milestone qualifies, and the header then leaves the track
  // out. With 3 active friends and milestones at 5 and 10, the text is "3 / 5" and the bar's
  // fraction 0.6.
  const track = useMemo(
    () =>
      rules.programmeOn
        ? milestoneTrack(stats.active_referrals, stats.claimed_milestones, rules.milestones)
        : null,
    [rules, stats],
  );
  // A preset code takes precedence over typed text and locks the field. Display and redeeming both
  // go through shownCode, so the code sent is the one the user sees, apart from outer spaces.
  const locked = preset !== '';
  const shownCode = locked ? preset : codeInput;

  const onCopy = useCallback((code: string) => void copyCode(code, screen), [screen]);
  const onShare = useCallback(
    (code: string) => shareInvite(code, rules.shareBaseUrl, screen, sheet),
    [rules.shareBaseUrl, screen, sheet],
  );
  // A blank code ends with an error bar before the store is called. A refused code stays in the
  // field, so the user can correct it instead of typing it again.
  const onApply = useCallback(async () => {
    const code = shownCode.trim();
    if (code === '') {
      showReferBar(screen, 'অনুগ্রহ করে বন্ধুর রেফার কোড লিখুন', { isError: true });
      return;
    }
    const result = await store.redeemReferralCode(code);
    // The user may have left during the request, so the screen is checked again before any state,
    // keyboard or message bar is touched.
    if (!screen.isShown()) return;
    if (result.success) {
      // Clears typed text only: a preset code comes from the store and stays in shownCode.
      setCodeInput('');
      Keyboard.dismiss();
      showReferBar(screen, messageOr(result, 'রেফার কোড যুক্ত হয়েছে!'));
    } else {
      showReferBar(screen, messageOr(result, 'রেফার কোড যাচাই করা যায়নি'), { isError: true });
    }
  }, [shownCode, store, screen]);

  // Returns the joined promise, so whoever awaits the refresh sees it finish when both loads have,
  // or fail as soon as one rejects.
  const onRefresh = useCallback(
    () => Promise.all([store.loadReferralSettings(), store.loadReferralStats()]),
    [store],
  );

  // A missing or blank referrer becomes "", which is what makes the header offer the redeem card;
  // any other value replaces it with the referred card.
  const referredBy = (user?.referred_by ?? '').trim();
  // Built before the signed-out check below, hence the fallbacks for a null user. With the
  // programme off, the banner replaces the hero, invite and redeem cards and the guide is dropped,
  // but the figures and the friends heading stay, so past earnings remain reachable.
  const header = (
    <View>
      {rules.programmeOn ? (
        <>
          <HeroCard rules={rules} />
          <InviteHubCard
            code={user?.referral_code ?? ''}
            shareBaseUrl={rules.shareBaseUrl}
            onCopy={onCopy}
            onShare={onShare}
          />
          {referredBy !== '' ? (
            <ReferredCard referredBy={referredBy} />
          ) : (
            <RedeemCard
              code={shownCode}
              onChangeCode={setCodeInput}
              locked={locked}
              onApply={onApply}
            />
          )}
        </>
      ) : (
        <PausedBanner />
      )}
      <KpiRow
        earnings={user?.referral_earnings ?? 0}
        active={stats.active_referrals}
        total={stats.total_referrals}
        tier2Enabled={settings.tier2_commission_enabled === true}
        tier2Count={stats.tier2_referrals}
        onEarnings={openEarnings}
        onNetwork={openNetwork}
      />
      {track ? <MilestoneTrack track={track} /> : null}
      {rules.programmeOn ? <EarningGuideCard rules={rules} /> : null}
      <FriendsHeading count={stats.referrals.length} onSeeAll={openNetwork} />
    </View>
  );

  // The empty dependency list is correct because openDetail lives at module level and nothing else
  // is captured. Using a prop or state value in the row means adding it here, or rows would keep
  // the old one.
  const renderItem = useCallback(
    (entry: ReferralEntry) => <FriendRow entry={entry} onOpen={openDetail} />,
    [],
  );

  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, and the user can sign in or out while the screen is mounted.
  if (!user) {
    return (
      <Screen preset="fixed" edges={['top']} testID="refer-screen">
        <View style={styles.signedOut}>
          <Text style={styles.signedOutText}>{SIGNED_OUT_TEXT}</Text>
        </View>
      </Screen>
    );
  }

  // The cards go in as the list's header rather than above it, so they belong to the same list as
  // the friends, and the empty notice fills the place of the rows when there are none.
  return (
    <Screen
      preset="fixed"
      edges={['top']}
      header={<KavioTopBar title="Refer & Earn" showBack={showBack} onWalletTap={onWalletTap} />}
      contentStyle={styles.body}
      testID="refer-screen"
    >
      <ListView
        data={stats.referrals}
        keyExtractor={(entry, index) => keys.get(entry) ?? `#${index}`}
        renderItem={renderItem}
        header={header}
        empty={<NoFriendsYet />}
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
        accessibilityLabel="Refer & Earn"
        testID="refer-list"
      />
    </Screen>
  );
}

/** The refer screen opened on top of another screen: a back button, the wallet pill's default. */
export function ReferStackScreen(_props: RootScreenProps<'Refer'>) {
  return <ReferScreen showBack />;
}

/**
 * The body's padding is zeroed because the list pads its own content; with both set, the side
 * margins would add up.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 0, paddingTop: 0 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  signedOutText: { color: palette.white, fontSize: 15, textAlign: 'center' },
});
