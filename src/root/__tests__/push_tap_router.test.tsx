/*
 * Sends push taps through the router against a real navigation container and compares the
 * resulting routes and tab switches. `renderRoot` prepares the start each test relies on: the gate
 * with an arena on top, and a recorder in the main tab slot whose list it returns. A tab tap must
 * leave the gate alone on the stack and record one switch; the other taps must add one route and
 * record none.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mainTabSlot, type MainTabName } from '#/core/main_tabs';
import { kavioNavigatorKey, pushRoute, type RootStackParamList } from '#/core/navigation';
import { routePushTap } from '#/root/push_tap_router';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Returns a component, not an element, because `Stack.Screen` takes a component to mount.
 */
const named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

/** The root stack with a main layout's tab switch in the slot and an arena opened on top. */
let layout: (tab: MainTabName) => void = () => {};
// The slot is released with the same function that filled it, which is why `layout` lives outside
// `renderRoot`.
afterEach(() => mainTabSlot.release(layout));

function renderRoot(): MainTabName[] {
  const switched: MainTabName[] = [];
  layout = (tab) => switched.push(tab);
  mainTabSlot.fill(layout);
  render(
    <NavigationContainer ref={kavioNavigatorKey}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Gate" component={named('main layout')} />
        <Stack.Screen name="Tournament" component={named('arena')} />
        <Stack.Screen name="Notifications" component={named('notifications')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Pushed after the render, since the navigator behind the ref has to be mounted first. The game
  // is carrom so that it differs from the ludo tap below.
  act(() => {
    pushRoute('Tournament', { gameType: 'carrom' });
  });
  return switched;
}

const routeNames = () => kavioNavigatorKey.getRootState()?.routes.map((r) => r.name);

describe('push tap routing', () => {
  it.each<Extract<MainTabName, 'wallet' | 'referral'>>(['wallet', 'referral'])(
    'a %s tap closes the stacked arena, then switches the tab',
    (tab) => {
      const switched = renderRoot();
      act(() => routePushTap({ kind: 'tab', tab }));
      expect(routeNames()).toEqual(['Gate']);
      expect(switched).toEqual([tab]);
    },
  );

  it.each([
    [{ kind: 'arena', gameType: 'ludo' } as const, 'Tournament', { gameType: 'ludo' }],
    [{ kind: 'notifications' } as const, 'Notifications', undefined],
  ])('%j opens its screen on top', (route, name, params) => {
    const switched = renderRoot();
    act(() => routePushTap(route));
    // For the arena tap this means two `Tournament` routes in a row: the ludo arena opens above
    // the carrom one instead of replacing it, and the current params tell them apart.
    expect(routeNames()).toEqual(['Gate', 'Tournament', name]);
    expect(kavioNavigatorKey.getCurrentRoute()?.params).toEqual(params);
    expect(switched).toEqual([]);
  });
});
