// Renders a screen or part the way the app shows it over a store: in a safe area of a phone's
// size, with the store provided and the message bars drawn above it.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '#/components/ui/message_bar';
import { AppStateScope } from '#/state/app_state_scope';

export interface RenderOnStoreOptions {
  width?: number;
  /** Tall by default, so that lists draw all their rows. */
  height?: number;
  /** Puts the element in a navigation container (for screens that read the navigation). */
  navigation?: boolean;
}

export function renderOnStore(
  store: ComponentProps<typeof AppStateScope>['store'],
  element: ReactElement,
  { width = 412, height = 2400, navigation = false }: RenderOnStoreOptions = {},
) {
  const metrics = {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateScope store={store}>
        <MessageBarHost>
          {navigation ? <NavigationContainer>{element}</NavigationContainer> : element}
        </MessageBarHost>
      </AppStateScope>
    </SafeAreaProvider>,
  );
}
