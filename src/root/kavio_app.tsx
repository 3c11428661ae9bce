/*
 * Builds the application's root: one controller around one store, the context providers, and a
 * native stack with the gate first and the lazily loaded screens above it. After mounting, the
 * controller watches the store and the app's return to the foreground. The end of the start-up
 * screen passes through it back to the gate, and a logout or a new block seen in the store comes
 * back through `rootDeps` to clear the stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PictureSourceContext } from '#/components/home_cards/picture_source_context';
import { MessageBarHost } from '#/components/ui/message_bar';
import { OverlayHost, rootOverlay } from '#/components/ui/overlay_host';
import { kavioNavigatorKey, removeAllAboveFirst, type RootStackParamList } from '#/core/navigation';
import { nextFrame } from '#/core/schedule';
import { AppTheme, palette } from '#/core/theme';
import { systemUi } from '#/platform/system_ui';
import { ArenaServicesContext } from '#/screens/arena/arena_services';
import { LeaderboardServicesContext } from '#/screens/leaderboard/leaderboard_services';
import type { AppState } from '#/state/app_state';
import { AppStateScope } from '#/state/app_state_scope';

import { createAppStore, services } from './composition';
import { Gate } from './gate';
import { GestureRoot } from './gesture_root';
import { initialSafeAreaMetrics } from './initial_safe_area';
import { AppUpdateDialog, prefetchAppScreens, stackedRoutes } from './lazy_screens';
import { RootController, type RootControllerDeps } from './root_controller';
import { offerAppUpdate, setUpdateDialogRenderer } from './update_prompt';

export const APP_TITLE = 'Kavio - Ludo & Carrom Tournaments';

/**
 * Created once at module level: made inside the component it would be a new type on each render
 * and would remount the screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const rootDeps: RootControllerDeps = {
  // Called when the store goes from logged in to logged out, or the user becomes blocked. The
  // overlay host wraps the navigator, so removing screens would not close an open dialog by
  // itself; that step is skipped while there is no overlay.
  clearStack: () => {
    rootOverlay()?.closeAll();
    removeAllAboveFirst();
  },
  onResume: (listener) => systemUi.onResume(listener),
  // The promise is handed back to the controller, which starts it without waiting.
  offerUpdate: (root) => offerAppUpdate(root, services.appUpdate),
};

// Runs at import, before a root can attach: `offerAppUpdate` makes no offer while no renderer is
// set.
setUpdateDialogRenderer(({ info, installed, close }) => (
  <AppUpdateDialog info={info} installed={installed} close={close} service={services.appUpdate} />
));

export interface KavioAppProps {
  /** Builds the one store; tests pass a store of their own. */
  createStore?: () => AppState;
}

/** The application root: the one store, the message bars and overlay, the root stack. */
export function KavioApp({ createStore }: KavioAppProps) {
  // The initializer runs on mount and not on later renders, so a `createStore` that changes
  // afterwards has no effect.
  const [root] = useState(
    () => new RootController(createStore ? createStore() : createAppStore(), rootDeps),
  );
  // With a first measurement the safe-area provider draws the app in the first render.
  const [safeArea] = useState(initialSafeAreaMetrics);

  // The screens after the start-up screen are asked for once it has been drawn, so their script
  // does not hold back its first frame.
  useEffect(() => nextFrame(() => setTimeout(prefetchAppScreens, 0)), []);

  useEffect(() => {
    // Until this has run, `finishSplash` leaves the start-up flag unset. The cleanup also disposes
    // the store, so it belongs to the end of the root's life and not to a re-render.
    root.attach();
    return () => root.detach();
  }, [root]);

  // The controller knows its store only as the narrower `RootStore`; the cast restores the type
  // both store builders return.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <AppStateScope store={root.store as AppState}>
          <ArenaServicesContext.Provider value={services}>
            <LeaderboardServicesContext.Provider value={services}>
              <PictureSourceContext.Provider value={services.assetCache}>
                <MessageBarHost>
                  <OverlayHost>
                    <NavigationContainer
                      ref={kavioNavigatorKey}
                      theme={AppTheme.darkTheme.navigation}
                      documentTitle={{ formatter: () => APP_TITLE }}
                    >
                      <Stack.Navigator
                        screenOptions={{
                          headerShown: false,
                          animation: 'slide_from_right',
                          contentStyle: { backgroundColor: palette.background },
                        }}
                      >
                        <Stack.Screen name="Gate">{() => <GateOfRoot root={root} />}</Stack.Screen>
                        {stackedRoutes.map((r) => (
                          <Stack.Screen key={r.name} name={r.name} component={r.component} />
                        ))}
                      </Stack.Navigator>
                    </NavigationContainer>
                  </OverlayHost>
                </MessageBarHost>
              </PictureSourceContext.Provider>
            </LeaderboardServicesContext.Provider>
          </ArenaServicesContext.Provider>
        </AppStateScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The gate with the root's start-up state: the end of the start-up screen redraws the gate alone,
 * not the whole application frame around it.
 */
function GateOfRoot({ root }: { root: RootController }) {
  const [splashDone, setSplashDone] = useState(root._splashDone);
  useEffect(() => {
    // The controller has room for one listener: a second mounted gate would displace this one.
    root.onSplashDoneChange(() => setSplashDone(root._splashDone));
    return () => root.onSplashDoneChange(null);
  }, [root]);
  // `finishSplash` is an arrow-function field, so it keeps its controller when passed on bare.
  return <Gate splashDone={splashDone} onSplashFinished={root.finishSplash} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.background } });
