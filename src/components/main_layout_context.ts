import { createContext, useContext } from 'react';

import type { MainTabName } from '#/core/main_tabs';

/** What a tab screen of the main layout can ask of it. */
export interface MainLayoutControls {
  openDrawer(): void;
  /** Switches to a tab of this layout (no screen is closed; see `switchToTab` for that). */
  switchTab(tab: MainTabName): void;
}

export const MainLayoutContext = createContext<MainLayoutControls | null>(null);

/**
 * Whether the main layout's tab that holds the caller is the one shown; true outside the layout.
 * A tab not shown is not drawn, so its parts can skip animating what nobody sees.
 */
export const TabShownContext = createContext(true);

export function useIsTabShown(): boolean {
  return useContext(TabShownContext);
}

/** The enclosing main layout's controls, or null on a screen outside it. */
export function useMainLayout(): MainLayoutControls | null {
  return useContext(MainLayoutContext);
}
