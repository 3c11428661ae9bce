// The one registration point of the root stack: every screen folder exports its route entries
// (`defineRoute(name, component)`, see src/core/routes.ts for the names and how to add a screen)
// and they are listed here. A name pushed but missing here throws in development.
import type { RootRoute } from '#/core/routes';
import { arenaRoutes } from '#/screens/arena/routes';
import { authRoutes } from '#/screens/auth/auth_routes';
import { editProfileRoutes } from '#/screens/edit_profile/routes';
import { leaderboardRoutes } from '#/screens/leaderboard/routes';
import { notificationsRoutes } from '#/screens/notifications/routes';
import { referRoutes } from '#/screens/refer/routes';
import { upcomingTournamentRoutes } from '#/screens/upcoming_tournaments/routes';
import { webGameRoutes } from '#/screens/web_game/routes';

export type { RootRoute } from '#/core/routes';

/** Every screen that can be pushed above the gate. */
export const rootRoutes: readonly RootRoute[] = [
  ...authRoutes,
  ...arenaRoutes,
  ...webGameRoutes,
  ...upcomingTournamentRoutes,
  ...referRoutes,
  ...notificationsRoutes,
  ...editProfileRoutes,
  ...leaderboardRoutes,
];
