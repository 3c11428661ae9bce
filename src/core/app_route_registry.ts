import { pushRoute } from './navigation';

/** The calling screen, as far as routing needs it. */
export interface RouteContext {
  isShown(): boolean;
}

/** Names of the screens that action targets open on the root stack, with their arguments. */
export const ACTION_ROUTES = {
  tournament: 'Tournament',
  upcoming: 'UpcomingTournament',
  leaderboard: 'Leaderboard',
  refer: 'Refer',
  notifications: 'Notifications',
  editProfile: 'EditProfile',
} as const;

const TOURNAMENT_PREFIX = 'tournament:';

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web address in the external browser (the platform's URL launcher). */
export interface LinkOpener {
  openExternal(url: string): Promise<unknown>;
}

let linkOpener: LinkOpener | null = null;

/** Turns a banner's or poster's tap action into navigation. */
export const AppRouteRegistry = {
  /** The root hands in the URL launcher at start-up; core itself never reaches the platform. */
  setLinkOpener(opener: LinkOpener | null): void {
    linkOpener = opener;
  },

  async handleAction(
    context: RouteContext,
    target: string,
    actionType: string,
    onOpenProfile: () => void,
    onOpenWallet: () => void,
  ): Promise<void> {
    const trimmed = target.trim();
    if (actionType === 'url') {
      if (trimmed !== '' && isWebAddress(trimmed)) await linkOpener?.openExternal(trimmed);
      return;
    }
    if (!context.isShown()) return;
    if (trimmed.startsWith(TOURNAMENT_PREFIX)) {
      pushRoute(ACTION_ROUTES.tournament, { gameType: trimmed.slice(TOURNAMENT_PREFIX.length) });
      return;
    }
    switch (trimmed) {
      case 'upcoming_tournament':
        pushRoute(ACTION_ROUTES.upcoming);
        return;
      case 'wallet':
        onOpenWallet();
        return;
      case 'leaderboard':
        pushRoute(ACTION_ROUTES.leaderboard, { standalone: true });
        return;
      case 'refer':
        pushRoute(ACTION_ROUTES.refer);
        return;
      case 'notifications':
        pushRoute(ACTION_ROUTES.notifications);
        return;
      case 'profile':
        onOpenProfile();
        return;
      case 'edit_profile':
        pushRoute(ACTION_ROUTES.editProfile);
        return;
      default:
        pushRoute(ACTION_ROUTES.tournament, { gameType: 'ludo' });
    }
  },
};
