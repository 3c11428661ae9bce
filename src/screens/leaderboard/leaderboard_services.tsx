// What the leaderboard uses beyond the store: its own request and the realtime channel's
// leaderboard callback. The root hands in its process-wide services; tests hand in their own.
import { createContext, useContext } from 'react';

import type { LeaderboardUser } from '#/models/leaderboard_user';

export interface LeaderboardServices {
  api: { fetchLeaderboard(gameType: string, period: string): Promise<LeaderboardUser[]> };
  socket: { onLeaderboardUpdated: (() => void) | null };
}

export const LeaderboardServicesContext = createContext<LeaderboardServices | null>(null);

/** Without the root's services (a screen drawn alone) the board is empty and hears nothing. */
const NO_SERVICES: LeaderboardServices = {
  api: { fetchLeaderboard: async () => [] },
  socket: { onLeaderboardUpdated: null },
};

export function useLeaderboardServices(): LeaderboardServices {
  return useContext(LeaderboardServicesContext) ?? NO_SERVICES;
}

/**
 * Puts `listener` in front of the realtime channel's leaderboard callback: the callback found
 * there is called first, so every shown leaderboard is told. Answers the function that takes it
 * out again; while a screen opened later still chains to it, it stays (and is called in turn).
 */
export function listenForLeaderboardChanges(
  socket: LeaderboardServices['socket'],
  listener: () => void,
): () => void {
  const previous = socket.onLeaderboardUpdated;
  const own = () => {
    previous?.();
    listener();
  };
  socket.onLeaderboardUpdated = own;
  return () => {
    if (socket.onLeaderboardUpdated === own) socket.onLeaderboardUpdated = previous;
  };
}
