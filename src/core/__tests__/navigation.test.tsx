import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kavioNavigatorKey, popToFirst, pushRoute, removeAllAboveFirst } from '#/core/navigation';

const Stack = createNativeStackNavigator();
const named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };
const Gate = named('gate');
const Arena = named('arena');
const Notifications = named('notifications');

function renderStack() {
  render(
    <NavigationContainer ref={kavioNavigatorKey}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Gate" component={Gate} />
        <Stack.Screen name="Arena" component={Arena} />
        <Stack.Screen name="Notifications" component={Notifications} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => kavioNavigatorKey.getRootState()?.routes.map((r) => r.name);

describe('root navigation helpers', () => {
  it.each([
    ['removeAllAboveFirst', removeAllAboveFirst],
    ['popToFirst', popToFirst],
  ])('%s leaves only the first screen', (_name, clear) => {
    renderStack();
    act(() => {
      pushRoute('Arena');
      pushRoute('Notifications');
    });
    expect(routeNames()).toEqual(['Gate', 'Arena', 'Notifications']);
    act(() => clear());
    expect(routeNames()).toEqual(['Gate']);
    expect(screen.getByText('gate')).toBeTruthy();
    // Nothing above the first screen: a second call changes nothing.
    act(() => clear());
    expect(routeNames()).toEqual(['Gate']);
  });

  it('refuses to push a screen the root stack does not have', () => {
    renderStack();
    let pushed = true;
    act(() => {
      pushed = pushRoute('EditProfile');
    });
    expect(pushed).toBe(false);
    expect(routeNames()).toEqual(['Gate']);
  });
});
