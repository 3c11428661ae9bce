import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` on every change into the active state, ignoring the other states. */
export function subscribeResume(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const resumed = next === 'active' && last !== 'active';
    last = next;
    if (resumed) listener();
  });
  return () => sub.remove();
}
