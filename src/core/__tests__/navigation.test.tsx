/*
 * Runs the root navigation helpers against a real native stack with three plain screens. The
 * helpers reach the stack through kavioNavigatorKey, which renderStack attaches to the container,
 * so a test has to render before it pushes. State changes are wrapped in act and then read back as
 * route names from the root state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureDebugLog } from '#/core/debug_log';
import {
  kavioNavigatorKey,
  popToFirst,
  pushRoute,
  removeAllAboveFirst,
  switchToTab,
  type RootStackParamList,
} from '#/core/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Called at module level so that each screen keeps one component identity; a component created
 * during rendering would be remounted on each pass.
 */
const named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };
const Gate = named('gate');
const Arena = named('arena');
const Notifications = named('notifications');

/**
 * EditProfile is left out of the stack on purpose: the tests on unregistered screens push exactly
 * that name.
 */
function renderStack() {
  render(
    <NavigationContainer ref={kavioNavigatorKey}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Gate" component={Gate} />
        <Stack.Screen name="Tournament" component={Arena} />
        <Stack.Screen name="Notifications" component={Notifications} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Gives undefined instead of failing while there is no root state.
 */
const routeNames = () => kavioNavigatorKey.getRootState()?.routes.map((r) => r.name);

/** Runs `work` as a production build would (no development checks). */
function inProduction<T>(work: () => T): T {
  // The flag is put back as soon as work returns, so work must be synchronous: anything it does
  // after an await would run with the development checks on again.
  const g = globalThis as { __DEV__?: boolean };
  const before = g.__DEV__;
  g.__DEV__ = false;
  try {
    return work();
  } finally {
    g.__DEV__ = before;
  }
}

describe('root navigation helpers', () => {
  it.each([
    ['removeAllAboveFirst', removeAllAboveFirst],
    ['popToFirst', popToFirst],
  ])('%s leaves only the first screen', (_name, clear) => {
    renderStack();
    act(() => {
      pushRoute('Tournament', { gameType: 'ludo' });
      pushRoute('Notifications');
    });
    expect(routeNames()).toEqual(['Gate', 'Tournament', 'Notifications']);
    expect(kavioNavigatorKey.getCurrentRoute()?.name).toBe('Notifications');
    // With Gate, Tournament and Notifications stacked, both helpers must drop two screens at once,
    // not just the top one.
    act(() => clear());
    expect(routeNames()).toEqual(['Gate']);
    expect(screen.getByText('gate')).toBeTruthy();
    // Nothing above the first screen: a second call changes nothing.
    act(() => clear());
    expect(routeNames()).toEqual(['Gate']);
  });

  it('hands the pushed screen its parameters', () => {
    renderStack();
    act(() => {
      pushRoute('Tournament', { gameType: 'carrom' });
    });
    expect(kavioNavigatorKey.getCurrentRoute()?.params).toEqual({ gameType: 'carrom' });
  });

  it('a screen that is not registered stops a development build', () => {
    renderStack();
    // The throw comes before any navigation, so the stack still holds only Gate afterwards.
    expect(() => pushRoute('EditProfile')).toThrow(/no screen is registered as "EditProfile"/);
    expect(routeNames()).toEqual(['Gate']);
  });

  it('a screen that is not registered is logged in production, and nothing opens', () => {
    renderStack();
    const log = captureDebugLog();
    // Starts as true, so that the false expected below can only come from pushRoute's own answer.
    let pushed = true;
    try {
      act(() => {
        pushed = inProduction(() => pushRoute('EditProfile'));
      });
    } finally {
      // Stopped even if the push throws, since the sink would otherwise swallow the log lines of
      // later tests.
      log.stop();
    }
    expect(pushed).toBe(false);
    expect(log.lines).toEqual([
      '[Navigation] pushRoute error: no screen is registered as "EditProfile"',
    ]);
    expect(routeNames()).toEqual(['Gate']);
  });

  it('before the navigator exists nothing is pushed and nothing is thrown', () => {
    // The testing library unmounts each rendered tree after its test, so the key is no longer
    // attached to a container here.
    expect(kavioNavigatorKey.isReady()).toBe(false);
    expect(pushRoute('Notifications')).toBe(false);
  });

  // Without a main layout there is no tab to switch, and the call must not clear the stack as a
  // side effect: Notifications stays open.
  it('switching a tab while no main layout is shown closes nothing', () => {
    renderStack();
    act(() => {
      pushRoute('Notifications');
    });
    act(() => switchToTab('wallet'));
    expect(routeNames()).toEqual(['Gate', 'Notifications']);
  });
});
