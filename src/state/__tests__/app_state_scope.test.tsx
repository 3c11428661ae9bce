/*
 * Renders small probe components under `AppStateScope` and checks when they re-render as the store
 * changes. Some probes push what they show into a `renders` array, so a test can compare the exact
 * sequence and notice a surplus or a missing render. Changes come from fake socket events or from
 * store calls, wrapped in `act` so that React has applied them before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppStateCore } from '#/state/app_state_core';
import { AppStateScope, useAppState, useAppStore } from '#/state/app_state_scope';

import { createRig, signedInRig, TOKEN, userJson } from './fakes';

/**
 * Selects the whole list and looks up the status outside the selector. The handshake changes a
 * battle in place, so this probe stays correct only if the hook notices a change inside the list
 * and not merely a new list.
 */
function BattleStatus({ id, renders }: { id: string; renders: string[] }) {
  const matches = useAppState((s) => s.matches);
  const status = matches.find((m) => m.id === id)?.status ?? 'none';
  renders.push(status);
  return <Text testID="status">{status}</Text>;
}

/**
 * Its selector returns a text, so an update that leaves the name alone gives an equal value and
 * should cause no render.
 */
function PlayerName({ renders }: { renders: string[] }) {
  const name = useAppState((s) => s.user?.name ?? '');
  renders.push(name);
  return <Text>{name}</Text>;
}

/**
 * Defined outside the component so that they are the same functions at each render. An inline
 * selector would be new each time, and the test could not show that a stable one also reads fresh
 * values.
 */
const selectRestoring = (s: AppStateCore) => s.isRestoring;
const selectReadCount = (s: AppStateCore) => s.readNotificationIds.size;

/**
 * The label has no link to the store; changing it gives the test a way to force a render from the
 * parent.
 */
function QuietFields({ label }: { label: string }) {
  const restoring = useAppState(selectRestoring);
  const read = useAppState(selectReadCount);
  return <Text testID="quiet">{`${label} ${restoring} ${read}`}</Text>;
}

/**
 * Only the unread count is subscribed to. The total is read straight from the store during render,
 * so it is as fresh as the last render.
 */
function UnreadCount() {
  const store = useAppStore();
  const count = useAppState((s) => s.unreadNotificationCount);
  return <Text testID="unread">{`${count} of ${store.notifications.length}`}</Text>;
}

describe('AppStateScope', () => {
  it('shows each step of the start handshake, which changes the battle in place', async () => {
    const rig = await signedInRig();
    rig.sockets[0].deliver('matches_list', [{ id: 'BAT-7', status: 'ready_to_play' }]);
    let answerReady!: (ready: boolean) => void;
    // Keeps the readiness answer open until the test calls `answerReady`; an immediate answer
    // would leave no moment in which to observe 'starting'.
    rig.api.checkPlayerReady.mockImplementation(() => new Promise((r) => (answerReady = r)));
    const renders: string[] = [];
    render(
      <AppStateScope store={rig.store}>
        <BattleStatus id="BAT-7" renders={renders} />
      </AppStateScope>,
    );
    expect(screen.getByTestId('status')).toHaveTextContent('readyToPlay');

    let handshake!: Promise<string | null>;
    // The handshake is started but not awaited, because it cannot finish before the answer is
    // given. This shows the status that is set before the reply.
    act(() => {
      handshake = rig.store.startMatchHandshake(rig.store.matches[0]);
    });
    expect(screen.getByTestId('status')).toHaveTextContent('starting');
    await act(async () => {
      answerReady(true);
      await handshake;
    });
    expect(screen.getByTestId('status')).toHaveTextContent('inGame');
    expect(renders).toEqual(['readyToPlay', 'starting', 'inGame']);
  });

  it('shows a realtime burst once it has been delivered', async () => {
    const rig = await signedInRig();
    const renders: string[] = [];
    render(
      <AppStateScope store={rig.store}>
        <BattleStatus id="B" renders={renders} />
      </AppStateScope>,
    );
    // Both events arrive within one `act`, so the intermediate 'waiting_opponent' must never be
    // rendered: the list goes from 'none' directly to 'inGame'.
    await act(async () => {
      rig.sockets[0].deliver('match_created', { id: 'B', status: 'waiting_opponent' });
      rig.sockets[0].deliver('match_updated', { id: 'B', status: 'in_game' });
    });
    expect(screen.getByTestId('status')).toHaveTextContent('inGame');
    expect(renders).toEqual(['none', 'inGame']);
  });

  it('re-renders a component only when what it selected changed', async () => {
    const rig = await signedInRig();
    const renders: string[] = [];
    render(
      <AppStateScope store={rig.store}>
        <PlayerName renders={renders} />
      </AppStateScope>,
    );
    // A changed balance and a bare `notify` both reach the subscribers, but the selected name is
    // the same, so `renders` keeps its single entry.
    act(() => {
      rig.sockets[0].deliver('user_updated', { gamer_tag: 'demo_player', winning_balance: 1 });
      rig.store.notify();
    });
    expect(renders).toEqual(['Demo Player']);
    act(() => {
      rig.sockets[0].deliver('user_updated', { gamer_tag: 'demo_player', name: 'Renamed' });
    });
    expect(renders).toEqual(['Demo Player', 'Renamed']);
  });

  it('follows the unread count as notifications are marked read', async () => {
    const rig = await signedInRig();
    render(
      <AppStateScope store={rig.store}>
        <UnreadCount />
      </AppStateScope>,
    );
    act(() => {
      rig.sockets[0].deliver('notification_created', { id: 1 });
      rig.sockets[0].deliver('notification_created', { id: 2 });
    });
    expect(screen.getByTestId('unread')).toHaveTextContent('2 of 2');
    await act(async () => {
      // The fake backend answers false to this call, and the count still falls from 2 to 1 while
      // the total stays at 2.
      await rig.store.markNotificationsRead([2]);
    });
    expect(screen.getByTestId('unread')).toHaveTextContent('1 of 2');
  });

  it('shows fields that changed without a notification at the next render', async () => {
    // A promise that never settles holds the session check open, which keeps `isRestoring` true
    // for the whole test.
    const never = () => new Promise<never>(() => {});
    const rig = createRig({
      secure: { kavio_auth_session: JSON.stringify({ token: TOKEN, user: userJson() }) },
      api: (api) => {
        // Nothing answers, so no later notification repairs a stale view.
        const silent = ['fetchMeStatus', 'fetchMatches', 'fetchTransactions', 'fetchNotifications'];
        for (const name of silent as (keyof typeof api)[]) api[name].mockImplementation(never);
      },
    });
    const tree = (label: string) => (
      <AppStateScope store={rig.store}>
        <QuietFields label={label} />
      </AppStateScope>
    );
    const view = render(tree('a'));
    // Does the work of `settle(20)` inside `act`, so that the renders caused by applying the saved
    // record are flushed as well.
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    // The saved record was applied (which notified) and the check is still running.
    expect(rig.store.isRestoring).toBe(true);
    await act(async () => {
      await rig.store.markNotificationsRead([4]); // no entry to mark: nothing is notified
    });
    view.rerender(tree('b'));
    // Reads as the new label, a restore still running and one read id. The id was added without a
    // notification, so a value cached from the last one would give 0.
    expect(screen.getByTestId('quiet')).toHaveTextContent('b true 1');
  });
});
