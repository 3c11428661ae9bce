// The game page full screen, with its loading cover, error view and back button. It knows nothing
// of navigation: the screen hands it `onLeave` and unloads it while it is being removed.
import {
  Component,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '#/components/ui/icon';
import { useIsShown } from '#/hooks/use_is_shown';

import { GameFrame } from './game_frame';
import { GAME_BACKGROUND, type GameFrameHandle } from './game_frame_types';
import { LoadingCover } from './web_game_cover';
import { GameErrorView } from './web_game_error';
import { initialWebGameState, webGameReducer } from './web_game_state';

export interface WebGameHostHandle {
  /** Silences the page and unloads it; runs once, whatever calls it. */
  unload(): void;
}

export interface WebGameHostProps {
  /** The page address; anything but an http(s) address shows the error view. */
  url: unknown;
  /** Closes the screen (the back button, the system back, the page's "close_game"). */
  onLeave(): void;
  ref?: Ref<WebGameHostHandle>;
}

/** Turns a web view that throws while being set up into the error view instead of a crash. */
class FrameBoundary extends Component<
  { onFail(): void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch() {
    this.props.onFail();
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function WebGameHost({ url, onLeave, ref }: WebGameHostProps) {
  const address = typeof url === 'string' ? url.trim() : '';
  const [state, dispatch] = useReducer(webGameReducer, address, initialWebGameState);
  const frame = useRef<GameFrameHandle>(null);
  const isShown = useIsShown();
  const unloaded = useRef(false);
  const insets = useSafeAreaInsets();

  const unload = useCallback(() => {
    if (unloaded.current) return;
    unloaded.current = true;
    frame.current?.stopAndUnload();
  }, []);
  useImperativeHandle(ref, () => ({ unload }), [unload]);
  useEffect(() => unload, [unload]);

  const leave = useCallback(() => {
    if (isShown()) onLeave();
  }, [isShown, onLeave]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      return true;
    });
    return () => sub.remove();
  }, [leave]);

  // Web view events may arrive after the screen has gone; they change nothing then.
  const events = useMemo(
    () => ({
      onPageStarted: () => isShown() && dispatch({ type: 'pageStarted' }),
      onProgress: (value: number) => isShown() && dispatch({ type: 'progress', value }),
      onPageFinished: () => isShown() && dispatch({ type: 'pageFinished' }),
      onMainFrameError: (description: string | null) =>
        isShown() && dispatch({ type: 'mainFrameError', description }),
    }),
    [isShown],
  );

  const retry = useCallback(() => {
    dispatch({ type: 'retry' });
    frame.current?.reload();
  }, []);

  return (
    <View style={styles.fill} testID="web-game-screen">
      {state.refused ? null : (
        <FrameBoundary onFail={() => dispatch({ type: 'setupFailed' })}>
          <GameFrame ref={frame} url={address} {...events} onCloseRequested={leave} />
        </FrameBoundary>
      )}
      {state.hasLoadError ? (
        <GameErrorView detail={state.loadErrorText} onRetry={state.refused ? undefined : retry} />
      ) : state.isPageLoading ? (
        <LoadingCover loadProgress={state.loadProgress} />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="web-game-back"
        hitSlop={8}
        onPress={leave}
        style={({ pressed }) => [styles.back, { top: insets.top + 10 }, pressed && styles.pressed]}
      >
        <Icon name="chevron-left" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: GAME_BACKGROUND },
  back: {
    position: 'absolute',
    left: 12,
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.18)',
  },
  pressed: { opacity: 0.7 },
});
