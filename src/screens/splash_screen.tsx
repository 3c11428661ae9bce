import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';

import { KavioWordMark } from '#/components/kavio_word_mark';
import { CrossFade } from '#/components/ui/cross_fade';
import { palette } from '#/core/theme';
import { useIsMounted } from '#/hooks/use_is_mounted';

import { AppClosedView } from './splash/app_closed_view';
import { IndeterminateBar } from './splash/indeterminate_bar';
import { handOverLaunchScreen, launchScreenShownAt } from './splash/launch_screen';
import { LoadingDots } from './splash/loading_dots';
import { NoticeCard, type StartupNotice } from './splash/notice_card';
import { PulsingLogo } from './splash/pulsing_logo';

/** The least time the start-up screen stays, even when the configuration answers at once. */
export const SPLASH_MIN_MS = 2200;

/** What the start-up screen reads from the remote configuration. */
export interface StartupConfigSource {
  fetchAndApply(): Promise<void>;
  readonly notice_enabled: boolean;
  readonly notice_text: string;
  readonly notice_title: string;
  readonly notice_blocking: boolean;
  readonly notice_button_mode: StartupNotice['buttonMode'];
}

export interface SplashScreenProps {
  onFinished: () => void;
  /** The remote configuration, loaded once per start-up screen. */
  config: StartupConfigSource;
  /** Closes the app; false where the platform cannot (the browser). */
  exitApp: () => boolean;
}

export function SplashScreen({ onFinished, config, exitApp }: SplashScreenProps) {
  const isMounted = useIsMounted();
  const [notice, setNotice] = useState<StartupNotice | null>(null);
  const [closed, setClosed] = useState(false);
  const finish = useRef(onFinished);
  const [source] = useState(() => config);
  const screen = useRef<View>(null);
  useEffect(() => {
    finish.current = onFinished;
  }, [onFinished]);

  // In the browser the page itself drew this screen's first frame; that copy leaves once this
  // screen has drawn its own over it.
  useEffect(() => handOverLaunchScreen(screen.current), []);

  // The configuration loads once per start-up screen, even if the gate keeps it longer.
  useEffect(() => {
    let cancelled = false;
    // The least time counts from the first frame the player saw (the page's copy, in the browser).
    const left = SPLASH_MIN_MS - (performance.now() - launchScreenShownAt());
    const delay = new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, left)));
    // A failed load still ends start-up: the cached or built-in values apply.
    const load = source.fetchAndApply().catch(() => undefined);
    void Promise.all([load, delay]).then(() => {
      if (cancelled || !isMounted()) return;
      if (source.notice_enabled && source.notice_text.trim() !== '') {
        setNotice({
          blocking: source.notice_blocking,
          buttonMode: source.notice_button_mode,
          title: source.notice_title,
          text: source.notice_text,
        });
      } else {
        finish.current();
      }
    });
    return () => {
      cancelled = true;
    };
  }, [source, isMounted]);

  const exit = () => {
    if (!exitApp()) setClosed(true);
  };

  if (closed) return <AppClosedView />;

  return (
    <View ref={screen} style={styles.screen} testID="splash-screen">
      <Backdrop />
      <View style={styles.column}>
        <PulsingLogo />
        <View style={styles.brand}>
          <KavioWordMark size={40} spacing={8} />
          <Text style={styles.tagline}>PLAY • COMPETE • WIN</Text>
        </View>
        <View style={styles.lower}>
          <CrossFade activeKey={notice ? 'notice' : 'loading'} durationMs={300}>
            {notice ? (
              <View style={styles.centered}>
                <NoticeCard notice={notice} onContinue={onFinished} onExit={exit} />
              </View>
            ) : (
              <View style={styles.loading}>
                <LoadingDots />
                <IndeterminateBar />
                <Text style={styles.loadingText}>Loading Arena...</Text>
              </View>
            )}
          </CrossFade>
        </View>
      </View>
    </View>
  );
}

function Backdrop() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {/* A gradient needs no <Defs> wrapper; the browser typings of Defs accept no children. */}
      <Svg width="100%" height="100%">
        <RadialGradient id="splashGlow" cx="50%" cy="42%" r="75%" fx="50%" fy="42%">
          <Stop offset="0" stopColor="#281B6B" />
          <Stop offset="0.55" stopColor="#120C3A" />
          <Stop offset="1" stopColor="#07051A" />
        </RadialGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#splashGlow)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  brand: { alignItems: 'center', marginTop: 26, gap: 8 },
  tagline: { color: palette.cyan, fontSize: 13, fontWeight: '700', letterSpacing: 3 },
  lower: { width: '100%', height: 250, marginTop: 34 },
  centered: { flex: 1, justifyContent: 'flex-start' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', gap: 16, paddingTop: 8 },
  loadingText: { color: palette.textMuted, fontSize: 13, letterSpacing: 1.2, fontWeight: '600' },
});
