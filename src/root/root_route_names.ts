// The names of the stacked screens, known to the root stack from the start: in the browser their
// code arrives in a later script (./app_screens), but a push must find its name at once.
import type { RouteName } from '#/core/routes';

export type StackedRouteName = Exclude<RouteName, 'Gate'>;

// A record, so that the type check asks for every name of the route list and for no other.
const NAMES = {
  Register: true,
  ForgotPassword: true,
  Otp: true,
  Tournament: true,
  WebGame: true,
  UpcomingTournament: true,
  Leaderboard: true,
  Refer: true,
  Notifications: true,
  EditProfile: true,
  ReferralNetwork: true,
  ReferralEarnings: true,
  ReferralEarningDetail: true,
} as const satisfies Record<StackedRouteName, true>;

/** Every screen that can be pushed above the gate. */
export const STACKED_ROUTE_NAMES = Object.keys(NAMES) as StackedRouteName[];
