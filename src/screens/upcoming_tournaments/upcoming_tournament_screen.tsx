// The tournaments to come, and the way to the Ludo and Carrom arenas until then. The content is
// fixed in the app: it shows the same whatever the store holds, also without network.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { Card } from '#/components/ui/card';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { Screen } from '#/components/ui/screen';
import { SectionHeader } from '#/components/ui/section_header';
import { pushRoute } from '#/core/navigation';
import type { RootScreenProps } from '#/core/routes';
import { palette, withOpacity } from '#/core/theme';
import type { MainTabScreenProps } from '#/screens/main_layout/main_tab_props';

import { HERO_TEXT, UPCOMING_EVENTS, type UpcomingEvent } from './upcoming_events';

/**
 * Both props are optional and independent: the tab passes only the wallet action, the stack screen
 * only `stacked`.
 */
export interface UpcomingTournamentScreenProps {
  /** The balance pill's action; absent when the screen is opened on top of another. */
  onOpenWallet?: () => void;
  /** Opened on top of another screen: a back button instead of the drawer's menu button. */
  stacked?: boolean;
}

/**
 * Draws both forms of the screen from one body. `stacked` decides two things together: the edges
 * handed to `Screen` and whether the top bar shows a back button. The wallet action is passed on
 * as it is, so when it is undefined the top bar uses its own fallback, which the stacked test sees
 * as a switch to the wallet tab.
 */
export function UpcomingTournamentScreen({
  onOpenWallet,
  stacked = false,
}: UpcomingTournamentScreenProps) {
  // The event list comes straight from a constant, so there is no loading, empty or error state to
  // draw. Both buttons push the same 'Tournament' route and differ only in `gameType`; 'ludo' and
  // 'carrom' are the values the route receives, while the labels are what the tests press by.
  return (
    <Screen
      edges={stacked ? ['top', 'bottom'] : ['top']}
      header={<KavioTopBar title="Tournaments" showBack={stacked} onWalletTap={onOpenWallet} />}
      contentStyle={styles.content}
      testID="upcoming-tournaments"
    >
      <Hero />
      <SectionHeader title="Scheduled Upcoming Events" icon="event" />
      <View style={styles.events}>
        {UPCOMING_EVENTS.map((event) => (
          <EventCard key={event.title} event={event} />
        ))}
      </View>
      <Card variant="plain" style={styles.panel}>
        <KavioButton
          label="Play Ludo"
          color={palette.green}
          icon="casino"
          iconPosition="start"
          style={styles.play}
          onPress={() => pushRoute('Tournament', { gameType: 'ludo' })}
        />
        <KavioButton
          label="Play Carrom"
          color={palette.cyan}
          icon="adjust"
          iconPosition="start"
          style={styles.play}
          onPress={() => pushRoute('Tournament', { gameType: 'carrom' })}
        />
      </Card>
    </Screen>
  );
}

/** The second tab of the main layout. */
export function UpcomingTournamentTab({ onWalletTap }: MainTabScreenProps) {
  // The layout calls its action `onWalletTap` and the screen calls it `onOpenWallet`; this wrapper
  // only joins the two names. `stacked` stays false, which gives the menu button.
  return <UpcomingTournamentScreen onOpenWallet={onWalletTap} />;
}

/** The same screen on the root stack (action routing opens it): no wallet action of its own. */
export function UpcomingTournamentStackScreen(_props: RootScreenProps<'UpcomingTournament'>) {
  // The route props are not read, hence the underscore. Leaving out `onOpenWallet` is what makes
  // the balance pill use the top bar's fallback.
  return <UpcomingTournamentScreen stacked />;
}

/**
 * Two nested boxes share the work: the outer frame carries the gold border, the glow and the
 * rounded corners, and the gradient inside fills it. The gradient runs from the top left corner
 * (0, 0) to the bottom right (1, 1). The title has the header role so that screen readers announce
 * it as a heading.
 */
function Hero() {
  return (
    <View style={styles.heroFrame}>
      <LinearGradient
        colors={['#4A1D96', '#2A1370', '#160C45']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <View style={styles.heroTop}>
          <View style={styles.pill}>
            <Icon name="schedule" size={14} color={palette.gold} />
            <Text style={styles.pillText}>UPCOMING</Text>
          </View>
          <View style={styles.trophy}>
            <Icon name="emoji-events" size={30} color={palette.black} />
          </View>
        </View>
        <Text accessibilityRole="header" style={styles.heroTitle}>
          Upcoming Tournaments
        </Text>
        <Text style={styles.heroText}>{HERO_TEXT}</Text>
      </LinearGradient>
    </View>
  );
}

/**
 * Lays out one event as a row of icon, texts and badge. Every tint is derived from `event.color`:
 * 16% opacity behind the icon, 60% on the badge border and the full colour on the icon, prize and
 * badge text. The prize amount is a nested Text, so it takes its own colour yet stays on one line
 * with 'Prize Pool: ' and reads as one string, which the tests match as a whole.
 */
function EventCard({ event }: { event: UpcomingEvent }) {
  return (
    <Card variant="plain" accent={event.color} style={styles.event}>
      <View style={[styles.eventIcon, { backgroundColor: withOpacity(event.color, 0.16) }]}>
        <Icon name={event.icon} size={26} color={event.color} />
      </View>
      <View style={styles.eventBody}>
        <Text numberOfLines={1} style={styles.eventTitle}>
          {event.title}
        </Text>
        <Text numberOfLines={1} style={styles.eventLine}>
          {event.line}
        </Text>
        <Text numberOfLines={1} style={styles.prize}>
          Prize Pool: <Text style={{ color: event.color }}>{event.prize}</Text>
        </Text>
      </View>
      <View style={[styles.upcoming, { borderColor: withOpacity(event.color, 0.6) }]}>
        <Text style={[styles.upcomingText, { color: event.color }]}>Upcoming</Text>
      </View>
    </Card>
  );
}

/**
 * Some values depend on each other. `heroFrame` needs `overflow: 'hidden'` because the gradient
 * has square corners of its own that would cover the rounded ones. `trophy` is a circle only while
 * its radius is half its size, 28 of 56. `eventBody` takes the free width with `flex: 1`, and
 * `minWidth: 0` lets it shrink, so long one-line texts are cut instead of pushing the badge out.
 * `play` uses `flex: 1` to give both buttons equal shares of the panel row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28, gap: 16 },
  heroFrame: {
    borderRadius: 20,
    borderWidth: 1.4,
    borderColor: withOpacity(palette.gold, 0.8),
    shadowColor: palette.gold,
    shadowOpacity: 0.45,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
    overflow: 'hidden',
  },
  hero: { padding: 18, gap: 10 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: withOpacity(palette.black, 0.35),
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.6),
  },
  pillText: { color: palette.gold, fontSize: 11, fontWeight: '900', letterSpacing: 1.2 },
  trophy: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gold,
    shadowColor: palette.gold,
    shadowOpacity: 0.7,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  heroTitle: { color: palette.white, fontSize: 22, fontWeight: '900' },
  heroText: { color: '#E4DDFF', fontSize: 13.5, lineHeight: 22 },
  events: { gap: 12 },
  event: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  eventIcon: {
    width: 50,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eventBody: { flex: 1, minWidth: 0, gap: 3 },
  eventTitle: { color: palette.white, fontSize: 15, fontWeight: '800' },
  eventLine: { color: palette.textMuted, fontSize: 12 },
  prize: { color: palette.white, fontSize: 13, fontWeight: '700' },
  upcoming: {
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
  },
  upcomingText: { fontSize: 11, fontWeight: '800' },
  panel: { flexDirection: 'row', gap: 12 },
  play: { flex: 1, paddingHorizontal: 8 },
});
