import { memo, useCallback, useEffect, useState } from 'react';

import { CrossFade } from '#/components/ui/cross_fade';
import { nextFrame } from '#/core/schedule';
import { systemUi } from '#/platform/system_ui';
import { SplashScreen } from '#/screens/splash_screen';
import { useAppState } from '#/state/app_state_scope';

import { services } from './composition';
import { chooseGateScreen, type GateKey } from './gate_choice';
// In the browser the screens after the start-up screen arrive in a second script.
import {
  AccountBlockedScreen,
  BindPhoneOtpScreen,
  LoginScreen,
  MainLayout,
  useAppScreens,
} from './lazy_screens';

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
  // While the start-up screen stands over a saved session that leads to the main layout, that
  // layout is built beneath it, so the home is drawn when the start-up screen ends. It is built as
  // soon as the saved session has been read, while the backend still checks it: a session the
  // check ends only drops the prepared layout unseen. Which screen is shown, and when, stays the
  // gate's choice alone.
  const selectNext = useCallback(
    (s: Parameters<Parameters<typeof useAppState>[0]>[0]) =>
      chooseGateScreen({
        splashDone: true,
        isRestoring: false,
        isLoggedIn: s.isLoggedIn,
        user: s.user,
      }),
    [],
  );
  const next = useAppState(selectNext);
  // Building the layout holds the main thread for a while: not before the start-up screen is on
  // screen, and not before the screens' code has arrived (in the browser it comes in a second
  // script), so the layout is built once rather than as a stand-in first.
  const [splashDrawn, setSplashDrawn] = useState(false);
  const screensReady = useAppScreens() !== null;
  useEffect(() => {
    let live = true;
    nextFrame(() => setTimeout(() => live && setSplashDrawn(true), 0));
    return () => {
      live = false;
    };
  }, []);
  // Built in one pass rather than as a transition: each start-up load that answers meanwhile is
  // an urgent store update, and every urgent update restarts a transition's render from the top.
  // The start-up screen's animations do not wait for it (the compositor runs them in the browser,
  // the native driver on Android).
  const prepareMain = splashDrawn && screensReady && key === 'splash' && next === 'main';
  const screenProps = { onSplashFinished };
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
}: {
  gateKey: GateKey;
  onSplashFinished: () => void;
}) {
  switch (gateKey) {
    case 'splash':
      return (
        <SplashScreen
          onFinished={onSplashFinished}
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
