/*
 * Checks that push taps and action targets lead to the right arena. renderStack() mounts the arena
 * routes in a real native stack bound to the shared navigator key, on a signed-in store; each test
 * then navigates from outside React through that key and reads the top route and the drawn title.
 * The stack has to be mounted first, because the key has no navigator before that.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppRouteRegistry } from '#/core/app_route_registry';
import { kavioNavigatorKey, type RootStackParamList } from '#/core/navigation';
import { routePushTap } from '#/root/push_tap_router';
import { ObservableValue } from '#/services/observable_value';
import { settle, signedInRig } from '#/state/__tests__/fakes';
import { renderOnStore } from '#/state/__tests__/render_on_store';

import { ArenaServicesContext } from '../arena_services';
import { arenaRoutes } from '../routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const services = {
  remoteConfig: { gamePlayUrl: () => 'http://game/play' },
  assetCache: {
    vsGif: new ObservableValue<Uint8Array | null>(null),
    // Resolves to null and leaves vsGif empty, so no test here waits for an asset.
    ensureVsGifLoaded: async () => null,
  },
};

async function renderStack() {
  const rig = await signedInRig();
  renderOnStore(
    rig.store,
    <ArenaServicesContext.Provider value={services}>
      <NavigationContainer ref={kavioNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Gate" component={View} />
          {arenaRoutes.map((r) => (
            <Stack.Screen key={r.name} name={r.name} component={r.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ArenaServicesContext.Provider>,
    { height: 915 },
  );
  // Lets the work started by mounting finish inside act, so the navigator is ready when a test
  // calls into it.
  await act(async () => {
    await settle();
  });
}

/**
 * Gives undefined while no root state exists, which makes the name assertions fail plainly instead
 * of throwing here.
 */
const top = () => {
  const state = kavioNavigatorKey.getRootState();
  return state?.routes[state.index ?? 0];
};

describe('ways into an arena', () => {
  // The title shows that the game type reached the screen; the segment text belongs to that game's
  // own mode selector, so a wrong arena under the right title would fail as well.
  it.each([
    ['carrom', 'Carrom', '2 Player Free Style'],
    ['snake_ladder', 'Snake & Ladder', '4 Player Rumble'],
  ])('a push tap for %s opens its arena', async (game, title, segment) => {
    await renderStack();
    await act(async () => {
      routePushTap({ kind: 'arena', gameType: game });
      await settle();
    });
    expect(top()?.name).toBe('Tournament');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(segment)).toBeTruthy();
  });

  // A target with no usable game still lands in an arena, with Ludo as the fallback. The prefix is
  // case-sensitive: 'Tournament:carrom' opens Ludo, not Carrom.
  it.each([
    ['tournament:tictactoe', 'Tic Tac Toe'],
    ['tournament:', 'Ludo'],
    ['Tournament:carrom', 'Ludo'],
    ['', 'Ludo'],
  ])('the action target %p opens the %s arena', async (target, title) => {
    await renderStack();
    await act(async () => {
      await AppRouteRegistry.handleAction(
        { isShown: () => true },
        target,
        'screen',
        () => {},
        () => {},
      );
      await settle();
    });
    expect(top()?.name).toBe('Tournament');
    expect(screen.getByText(title)).toBeTruthy();
  });
});
