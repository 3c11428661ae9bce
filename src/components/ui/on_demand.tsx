// A screen whose module runs when it is first drawn instead of when the module naming it runs:
// the tabs a player has not opened yet keep none of their code, tables and styles in memory. The
// module is in the app's code already (a require, not a download), so the first draw waits for
// nothing but running it.
import { createElement, type ComponentType, type FunctionComponent } from 'react';

/** The component `load` answers, loaded on the first draw; the same component every time after. */
export function onDemand<P extends object>(
  name: string,
  load: () => ComponentType<P>,
): FunctionComponent<P> {
  let loaded: ComponentType<P> | null = null;
  function OnDemand(props: P) {
    loaded ??= load();
    return createElement(loaded, props);
  }
  OnDemand.displayName = name;
  return OnDemand;
}
