// The leaderboard model of one screen, bound to React: made once, re-rendering the screen on each
// change, loading its first selection and listening for the backend's "rankings changed" call.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useIsShown } from '#/hooks/use_is_shown';

import { LeaderboardModel } from './leaderboard_rules';
import { listenForLeaderboardChanges, type LeaderboardServices } from './leaderboard_services';

export function useLeaderboard(services: LeaderboardServices): LeaderboardModel {
  const isShown = useIsShown();
  const [binding] = useState(() => {
    const listeners = new Set<() => void>();
    const model = new LeaderboardModel(
      (game, period) => services.api.fetchLeaderboard(game, period),
      isShown,
      () => {
        for (const l of [...listeners]) l();
      },
    );
    const subscribe = (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    };
    return { model, subscribe };
  });
  const { model, subscribe } = binding;
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );

  useEffect(() => {
    void model.load(model.period, model.game);
    return listenForLeaderboardChanges(services.socket, () => void model.announced());
  }, [model, services]);

  return model;
}
