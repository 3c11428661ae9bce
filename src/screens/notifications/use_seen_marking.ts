// Marks notifications read once their cards have been seen: a check measures where the cards
// stand in the list's visible area; scroll events and visibility changes ask for a check that runs
// once scrolling has settled, so a card that only flew past is not marked.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { AppNotification } from '#/models/app_notification';

import { SETTLE_MS, seenUnreadIds, type CardBox } from './notification_rules';

/** Where the list and its cards stand now; null while the list is not laid out. */
export interface ListGeometry {
  listHeight: number;
  boxOf(index: number): CardBox | null;
}

export interface SeenMarkingOptions {
  /** The store's list as it stands at the moment of the check. */
  getNotifications: () => readonly AppNotification[];
  measure: () => ListGeometry | null;
  markRead: (ids: number[]) => unknown;
  isShown: () => boolean;
}

export interface SeenMarking {
  /** Checks once no further call came for the settling time (a burst of scroll events: one check). */
  schedule(): void;
  /** Checks at once. */
  checkNow(): void;
}

/** Give stable functions (useCallback): the returned functions keep their identity then. */
export function useSeenMarking({
  getNotifications,
  measure,
  markRead,
  isShown,
}: SeenMarkingOptions): SeenMarking {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const checkNow = useCallback(() => {
    if (!isShown()) return;
    const geometry = measure();
    if (!geometry) return;
    const ids = seenUnreadIds(getNotifications(), geometry.boxOf, geometry.listHeight);
    if (ids.length > 0) markRead(ids);
  }, [getNotifications, measure, markRead, isShown]);

  const schedule = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      checkNow();
    }, SETTLE_MS);
  }, [checkNow]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return useMemo(() => ({ schedule, checkNow }), [schedule, checkNow]);
}
