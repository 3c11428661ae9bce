import { useIsMounted } from './use_is_mounted';

/**
 * A stable function answering whether the calling screen is still shown. Check it after every
 * wait before changing state, showing a bar or navigating.
 */
export function useIsShown(): () => boolean {
  return useIsMounted();
}
