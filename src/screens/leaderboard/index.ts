export { LeaderboardScreen, LeaderboardTab } from './leaderboard_screen';
export { leaderboardRoutes } from './routes';
