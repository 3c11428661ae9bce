export { webGameRoutes } from './routes';
export { WebGameHost, type WebGameHostHandle, type WebGameHostProps } from './web_game_host';
export { WebGameScreen } from './web_game_screen';
export { isLoadableGameUrl } from './game_address';
export { CHANNEL_NAME, CLOSE_GAME, STOP_SOUNDS_SCRIPT } from './game_channel';
