import { memo, startTransition, useCallback, useEffect, useState } from 'react';

import { CrossFade } from '#/components/ui/cross_fade';
import { nextFrame } from '#/core/schedule';
import { systemUi } from '#/platform/system_ui';
import { SplashScreen } from '#/screens/splash_screen';
import { useAppState } from '#/state/app_state_scope';

import { services } from './composition';
import { chooseGateScreen, type GateKey } from './gate_choice';
// In the browser the screens after the start-up screen arrive in a second script.
import { AccountBlockedScreen, BindPhoneOtpScreen, LoginScreen, MainLayout } from './lazy_screens';

export const GATE_FADE_MS = 380;

export interface GateProps {
  splashDone: boolean;
  onSplashFinished: () => void;
}

/** The root stack's first screen: one of the five top-level screens, cross-faded by kind. */
export function Gate({ splashDone, onSplashFinished }: GateProps) {
  const select = useCallback(
    (s: Parameters<Parameters<typeof useAppState>[0]>[0]) =>
      chooseGateScreen({
        splashDone,
        isRestoring: s.isRestoring,
        isLoggedIn: s.isLoggedIn,
        user: s.user,
      }),
    [splashDone],
  );
  const key = useAppState(select);
  // While the start-up screen stands over a restored session that leads to the main layout, that
  // layout is built beneath it, so the home is drawn when the start-up screen ends. Which screen
  // is shown, and when, stays the gate's choice alone.
  const selectNext = useCallback(
    (s: Parameters<Parameters<typeof useAppState>[0]>[0]) =>
      s.isRestoring
        ? null
        : chooseGateScreen({
            splashDone: true,
            isRestoring: false,
            isLoggedIn: s.isLoggedIn,
            user: s.user,
          }),
    [],
  );
  const next = useAppState(selectNext);
  // Building the layout holds the main thread for a while: not before the start-up screen is on
  // screen and its own configuration load has ended, so neither waits for it.
  const [splashDrawn, setSplashDrawn] = useState(false);
  const [configLoaded, setConfigLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    nextFrame(() => setTimeout(() => live && setSplashDrawn(true), 0));
    return () => {
      live = false;
    };
  }, []);
  const onConfigLoaded = useCallback(() => setConfigLoaded(true), []);
  const mayPrepare = splashDrawn && configLoaded && key === 'splash' && next === 'main';
  // Built as a transition: React builds it in short slices between the start-up screen's frames
  // and timers instead of one long task, and sets it aside for anything more urgent.
  const [preparing, setPreparing] = useState(false);
  useEffect(() => {
    if (mayPrepare && !preparing) startTransition(() => setPreparing(true));
  }, [mayPrepare, preparing]);
  const prepareMain = preparing && mayPrepare;
  const screenProps = { onSplashFinished, onConfigLoaded };
  return (
    <CrossFade
      activeKey={key}
      durationMs={GATE_FADE_MS}
      standby={
        prepareMain ? { key: 'main', node: <GateScreen gateKey="main" {...screenProps} /> } : null
      }
    >
      <GateScreen gateKey={key} {...screenProps} />
    </CrossFade>
  );
}

// Memoised: a gate evaluation that keeps the kind of screen does not redraw the screen (above all
// the main layout, prepared beneath the start-up screen and then shown).
const GateScreen = memo(function GateScreen({
  gateKey,
  onSplashFinished,
  onConfigLoaded,
}: {
  gateKey: GateKey;
  onSplashFinished: () => void;
  onConfigLoaded: () => void;
}) {
  switch (gateKey) {
    case 'splash':
      return (
        <SplashScreen
          onFinished={onSplashFinished}
          onConfigLoaded={onConfigLoaded}
          config={services.remoteConfig}
          exitApp={() => systemUi.exitApp()}
        />
      );
    case 'login':
      return <LoginScreen />;
    case 'blocked':
      return <AccountBlockedScreen />;
    case 'bind_phone':
      return <BindPhoneOtpScreen />;
    case 'main':
      return <MainLayout />;
  }
});
