// What the arena and its cards use beyond the store: spectator addresses and the VS animation.
// The root hands in its process-wide services; tests hand in their own.
import { createContext, useContext } from 'react';

import type { VsSource } from '#/components/match_card/vs_box';

export interface ArenaServices {
  remoteConfig: { gamePlayUrl(gameType: string, matchId: string, mode: string): string };
  assetCache: VsSource;
}

export const ArenaServicesContext = createContext<ArenaServices | null>(null);

export function useArenaServices(): ArenaServices {
  const services = useContext(ArenaServicesContext);
  if (!services) throw new Error('the arena needs ArenaServicesContext above it');
  return services;
}
