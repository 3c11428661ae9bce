import { createContext, useContext } from 'react';

/** What a tab screen of the main layout can ask of it. */
export interface MainLayoutControls {
  openDrawer(): void;
  switchTab(index: number): void;
}

export const MainLayoutContext = createContext<MainLayoutControls | null>(null);

/** The enclosing main layout's controls, or null on a screen outside it. */
export function useMainLayout(): MainLayoutControls | null {
  return useContext(MainLayoutContext);
}
