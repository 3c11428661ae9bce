// The Home tab: the top bar, quick statistics, the banner carousel, the five game posters and
// the footer, all drawn from the store's home media configuration and battle list, so a new
// configuration pushed by the backend shows at once.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BANNER_HEIGHT } from '#/components/home_cards/banner_card';
import { KavioTopBar } from '#/components/kavio_top_bar';
import { LoadingState } from '#/components/ui/loading_state';
import { Screen } from '#/components/ui/screen';
import { AppRouteRegistry } from '#/core/app_route_registry';
import { pushRoute } from '#/core/navigation';
import { useHomeMediaConfig, useMatchesFigure } from '#/hooks/store_selectors';
import { useIsShown } from '#/hooks/use_is_shown';
import { HomeMediaConfig, type HomeBanner, type HomePoster } from '#/models/home_media_config';

import { BannerCarousel } from './banner_carousel';
import {
  FeaturedGames,
  PosterNoticeDialog,
  type FeaturedGamesProps,
  type PosterNotice,
} from './featured_games';
import { HomeFooterSection } from './home_footer';
import { battlesPerGame, posterTap, sameBattleCounts } from './home_rules';
import { QuickStatsRow } from './quick_stats';

export interface HomeScreenProps {
  onWalletTap?: () => void;
  onProfileTap?: () => void;
}

const noop = () => {};
/** The footer of a configuration without one: every default. */
const DEFAULT_FOOTER = HomeMediaConfig.fromJson({})!.footer;

export function HomeScreen({ onWalletTap, onProfileTap }: HomeScreenProps) {
  const config = useHomeMediaConfig();
  const isShown = useIsShown();
  const [notice, setNotice] = useState<PosterNotice | null>(null);

  const banners = useMemo(() => (config ? config.shownBanners : []), [config]);

  const context = useMemo(() => ({ isShown }), [isShown]);
  const openWallet = onWalletTap ?? noop;
  const openProfile = onProfileTap ?? noop;

  const onBannerPress = useCallback(
    (banner: HomeBanner) =>
      AppRouteRegistry.handleAction(
        context,
        banner.action_target,
        banner.action_type,
        openProfile,
        openWallet,
      ),
    [context, openProfile, openWallet],
  );

  const onPosterPress = useCallback(
    (poster: HomePoster) => {
      const tap = posterTap(poster);
      if (tap.kind === 'notice') {
        setNotice(tap);
        return;
      }
      return AppRouteRegistry.handleAction(context, tap.target, tap.type, openProfile, openWallet);
    },
    [context, openProfile, openWallet],
  );

  const onTopRank = useCallback(() => {
    pushRoute('Leaderboard', { standalone: true });
  }, []);
  const closeNotice = useCallback(() => setNotice(null), []);

  return (
    <Screen
      edges={['top']}
      header={<KavioTopBar showBrand onWalletTap={onWalletTap} />}
      contentStyle={styles.content}
      testID="home-screen"
    >
      <QuickStatsRow onTopRank={onTopRank} />
      {config === null ? (
        <View style={styles.placeholder}>
          <LoadingState accessibilityLabel="Loading banners" testID="home-carousel-loading" />
        </View>
      ) : (
        <BannerCarousel banners={banners} onBannerPress={onBannerPress} />
      )}
      <LiveFeaturedGames config={config} onPosterPress={onPosterPress} />
      <HomeFooterSection footer={config ? config.footer : DEFAULT_FOOTER} />
      <PosterNoticeDialog notice={notice} onClose={closeNotice} />
    </Screen>
  );
}

// The counts are read where they are drawn (the statistics row reads its own): a battle's realtime
// update that changes no count redraws nothing of the home.
function LiveFeaturedGames(props: Omit<FeaturedGamesProps, 'battles'>) {
  const battles = useMatchesFigure(battlesPerGame, sameBattleCounts);
  return <FeaturedGames {...props} battles={battles} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28 },
  placeholder: { height: BANNER_HEIGHT, justifyContent: 'center' },
});
