// The route table: every screen pushed on the root stack, by name, with the parameters it takes.
//
// Adding a stacked screen:
//   1. Its name and parameters are listed in `RootStackParamList` below (add them if missing;
//      `undefined` for a screen without parameters).
//   2. The screen's folder exports its entries, e.g. in `src/screens/arena/routes.ts`:
//        export const arenaRoutes = [defineRoute('Tournament', TournamentScreen)];
//      The component receives `RootScreenProps<'Tournament'>` (`route.params` is type-checked).
//   3. `src/root/root_routes.ts` spreads them into `rootRoutes` — the one registration point.
//   4. Open it from anywhere with `pushRoute('Tournament', { gameType: 'ludo' })` from
//      `#/core/navigation`. Pushing a name that is not registered throws in development and logs in
//      production. Tabs are not routes: `switchToTab('wallet')`.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { ReferralEntry } from '#/models/referral_stats';

/** What the one-time-code screen verifies: a sign-in, or a registration with its details. */
export type OtpFlowType = 'login' | 'register';

export interface OtpScreenParams {
  phone: string;
  flowType: OtpFlowType;
  name?: string;
  password?: string;
  referralCode?: string | null;
}

/** The itemised referral earnings: of one friend, or (milestone mode) of no single friend. */
export interface ReferralEarningDetailParams {
  /** The friend's name, or the milestone heading in milestone mode. */
  title: string;
  /** The friend's `gamer_tag`; absent in milestone mode. */
  gamerTag?: string | null;
  /** A copy of the friend's referral entry as the opener had it. */
  friendEntry?: ReferralEntry | null;
  milestoneMode: boolean;
}

export type RootStackParamList = {
  /** The first screen: splash, sign-in, blocked, phone binding or the main layout. */
  Gate: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Otp: OtpScreenParams;
  /** The battle arena of one game; an unknown key shows Ludo. */
  Tournament: { gameType: string };
  /** A game, spectator or replay page, full screen. */
  WebGame: { url: string };
  UpcomingTournament: undefined;
  /** The leaderboard opened on top of another screen (with a back button). */
  Leaderboard: { standalone: boolean };
  /** The refer screen opened on top; its balance pill leads to the wallet tab. */
  Refer: undefined;
  Notifications: undefined;
  EditProfile: undefined;
  ReferralNetwork: undefined;
  ReferralEarnings: undefined;
  ReferralEarningDetail: ReferralEarningDetailParams;
};

export type RouteName = keyof RootStackParamList;

/** The props a stacked screen receives: `route.params` and its `navigation`. */
export type RootScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** One registered screen of the root stack. */
export interface RootRoute {
  readonly name: RouteName;
  // The stack hands each screen the props of its own route; `defineRoute` checks them.
  readonly component: ComponentType<any>;
}

/** A route entry whose component is checked against the parameters its name takes. */
export function defineRoute<K extends RouteName>(
  name: K,
  component: ComponentType<RootScreenProps<K>>,
): RootRoute {
  return { name, component };
}
