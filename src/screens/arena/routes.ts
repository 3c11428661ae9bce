import { defineRoute } from '#/core/routes';

import { TournamentScreen } from './tournament_screen';

/** The arena's entry of the root stack. */
export const arenaRoutes = [defineRoute('Tournament', TournamentScreen)];
