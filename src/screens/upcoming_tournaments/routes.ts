import { defineRoute } from '#/core/routes';

import { UpcomingTournamentStackScreen } from './upcoming_tournament_screen';

/** The upcoming tournaments screen opened on top of another (action routing). */
export const upcomingTournamentRoutes = [
  defineRoute('UpcomingTournament', UpcomingTournamentStackScreen),
];
