import { useCallback } from 'react';

import { CrossFade } from '#/components/ui/cross_fade';
import { systemUi } from '#/platform/system_ui';
import { AccountBlockedScreen } from '#/screens/auth/account_blocked_screen';
import { BindPhoneOtpScreen } from '#/screens/auth/bind_phone_otp_screen';
import { LoginScreen } from '#/screens/auth/login_screen';
import { MainLayout } from '#/screens/main_layout';
import { SplashScreen } from '#/screens/splash_screen';
import { useAppState } from '#/state/app_state_scope';

import { services } from './composition';
import { chooseGateScreen, type GateKey } from './gate_choice';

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
  return (
    <CrossFade activeKey={key} durationMs={GATE_FADE_MS}>
      <GateScreen gateKey={key} onSplashFinished={onSplashFinished} />
    </CrossFade>
  );
}

function GateScreen({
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
}
