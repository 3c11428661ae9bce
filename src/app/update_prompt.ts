import type { RootController } from './root_controller';

/**
 * Offers the store's update announcement once the start-up screen is done and no update dialog is
 * open. The update dialog and the version check plug in here; until they exist nothing is offered.
 */
export function offerAppUpdate(_root: RootController): void {}
