// The stacked screen that hosts a game, spectator or replay page. It reports nothing back.
import { useCallback, useEffect, useRef } from 'react';

import type { RootScreenProps } from '#/core/routes';

import { WebGameHost, type WebGameHostHandle } from './web_game_host';

export function WebGameScreen({ navigation, route }: RootScreenProps<'WebGame'>) {
  const host = useRef<WebGameHostHandle>(null);

  // Every way out (back button, system back, the page's close, a sign-out clearing the stack)
  // passes here while the page is still alive, so it can still be told to stop its sounds.
  useEffect(
    () => navigation.addListener('beforeRemove', () => host.current?.unload()),
    [navigation],
  );

  const leave = useCallback(() => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return <WebGameHost ref={host} url={route.params?.url} onLeave={leave} />;
}
