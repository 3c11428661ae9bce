// The four battle actions every card of the arena is handed: join, cancel, play now, watch live.
import { useMemo } from 'react';

import { askConfirm } from '#/components/ui/confirm_dialog';
import type { MessageBarOptions } from '#/components/ui/message_bar';
import { palette } from '#/core/theme';
import type { TournamentMatch } from '#/models/tournament_match';
import type { AppStore } from '#/state/app_state_scope';
import type { ScreenHandle } from '#/state/screen_handle';

import { mayCancel, spectatorAddress } from './arena_rules';
import type { ArenaServices } from './arena_services';

export const HANDSHAKE_TEXT = 'Waiting for Opponent Ready... (API Handshake)';
export const ALREADY_JOINED_TEXT =
  'Already opponent joined! প্রতিপক্ষ জয়েন করার পর ম্যাচ বাতিল করা যাবে না।';
/**
 * Passed as the bar's background in onPlayNow, so the handshake message differs from the other
 * violet bars.
 */
const HANDSHAKE_BLUE = '#0B2A5B';

export const joinedText = (fee: number) =>
  `ম্যাচে জয়েন সম্পন্ন! ৳${fee} কেটে নেওয়া হয়েছে। প্রতিপক্ষের জন্য অপেক্ষা করা হচ্ছে...`;
export const cancelledText = (fee: number) =>
  `ব্যাটেল বাতিল করা হয়েছে এবং ৳${fee} রিফান্ড করা হয়েছে!`;
export const cancelQuestion = (fee: number) =>
  `আপনি কি নিশ্চিত যে এই ব্যাটেলটি বাতিল করতে চান? আপনার ৳${fee} সঙ্গে সঙ্গে ডিপোজিট ব্যালেন্সে ফেরত দেওয়া হবে।`;

/**
 * The same object goes to the store as a plain ScreenHandle and is used here to show bars, so one
 * handle serves both.
 */
export interface ArenaScreenHandle extends ScreenHandle {
  showBar(text: string, options?: MessageBarOptions): void;
}

export interface ArenaActions {
  onJoin: (match: TournamentMatch) => Promise<void>;
  onCancel: (match: TournamentMatch) => Promise<void>;
  onPlayNow: (match: TournamentMatch) => Promise<void>;
  onWatchLive: (match: TournamentMatch) => void;
}

export interface ArenaActionDeps {
  store: AppStore;
  screen: ArenaScreenHandle;
  services: ArenaServices;
  /** Opens the web game screen on top with a page address. */
  openGame: (url: string) => void;
  /** Asks a yes/no question; the overlay's dialog by default. */
  confirm?: typeof askConfirm;
}

/**
 * The player can leave while a store call or the dialog is pending, so isShown() is asked again
 * after each await before anything is drawn or opened.
 */
export function makeArenaActions({
  store,
  screen,
  services,
  openGame,
  confirm = askConfirm,
}: ArenaActionDeps): ArenaActions {
  return {
    async onJoin(match) {
      // A falsy result shows nothing from here; the success bar names the fee of the match object
      // that was tapped.
      const joined = await store.joinMatch(match, screen);
      if (joined && screen.isShown()) {
        screen.showBar(joinedText(match.entry_fee), { tone: 'violet', durationMs: 2000 });
      }
    },

    async onCancel(match) {
      // Checked before the dialog, so a battle with current_players 2 gets the error bar and no
      // question is asked.
      if (!mayCancel(match)) {
        if (screen.isShown()) {
          screen.showBar(ALREADY_JOINED_TEXT, { tone: 'error', durationMs: 4000, bold: true });
        }
        return;
      }
      const yes = await confirm({
        title: 'ব্যাটেল বাতিল নিশ্চিতকরণ',
        text: cancelQuestion(match.entry_fee),
        icon: 'warning-amber',
        accentColor: palette.red,
        noLabel: 'না (Keep)',
        yesLabel: 'হ্যাঁ, বাতিল ও রিফান্ড',
        yesDanger: true,
      });
      // A yes that arrives after the screen has gone cancels nothing, because this return comes
      // before the store call.
      if (!yes || !screen.isShown()) return;
      const cancelled = await store.cancelBattle(match, screen);
      if (cancelled && screen.isShown()) {
        screen.showBar(cancelledText(match.entry_fee), { tone: 'violet', durationMs: 4000 });
      }
    },

    async onPlayNow(match) {
      screen.showBar(HANDSHAKE_TEXT, {
        tone: 'violet',
        durationMs: 2000,
        backgroundColor: HANDSHAKE_BLUE,
        spinnerColor: palette.cyan,
        replace: true,
      });
      // The bar above is already up while this waits; a null or empty address opens no game.
      const url = await store.startMatchHandshake(match);
      if (url && screen.isShown()) openGame(url);
    },

    // Needs no await: a non-empty game_url is opened as it is, otherwise the address is built from
    // displayMatchNo in 'spectate' mode. The arrow function keeps remoteConfig as the receiver of
    // gamePlayUrl.
    onWatchLive(match) {
      openGame(
        spectatorAddress(match, (g, id, mode) => services.remoteConfig.gamePlayUrl(g, id, mode)),
      );
    },
  };
}

/** The actions, made once per screen so the memoised cards keep the same functions. */
export function useArenaActions(deps: ArenaActionDeps): ArenaActions {
  // Taken apart so the memo compares the five values and not the deps object, which may be a fresh
  // literal on every render. An openGame made inline would still renew all four actions and redraw
  // the memoised cards.
  const { store, screen, services, openGame, confirm } = deps;
  return useMemo(
    () => makeArenaActions({ store, screen, services, openGame, confirm }),
    [store, screen, services, openGame, confirm],
  );
}
