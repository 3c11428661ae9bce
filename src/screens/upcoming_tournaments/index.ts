export { UpcomingTournamentScreen, UpcomingTournamentTab } from './upcoming_tournament_screen';
