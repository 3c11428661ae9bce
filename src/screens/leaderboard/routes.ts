/*
 * Ties the route name "Leaderboard" to the form with a back button.
 */
import { defineRoute } from '#/core/routes';

import { LeaderboardRoute } from './leaderboard_screen';

export const leaderboardRoutes = [defineRoute('Leaderboard', LeaderboardRoute)];
