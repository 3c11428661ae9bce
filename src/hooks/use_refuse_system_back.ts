import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the system back action does nothing (a screen with no way back, a download). */
export function useRefuseSystemBack(active = true): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [active]);
}
