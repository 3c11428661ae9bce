/*
 * Gives the tree below a host one shared controller for message bars and draws the current bar
 * over that tree. Screens reach the controller through context, either directly or through a
 * handle that goes quiet after unmount; code outside React reads a module variable that the host
 * fills while mounted. The layer subscribes to the controller and redraws when the bar or its base
 * inset changes.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsMounted } from '#/hooks/use_is_mounted';
import { useKeyboardInset } from '#/hooks/use_keyboard_inset';
import type { ScreenHandle } from '#/state/screen_handle';

import { MessageBarController, type MessageBarOptions } from './message_bar_controller';
import { MessageBarView } from './message_bar_view';

export type { MessageBarOptions } from './message_bar_controller';

const MessageBarContext = createContext<MessageBarController | null>(null);

/** The host of the app's one controller, for callers outside any screen (push taps, start-up). */
let rootController: MessageBarController | null = null;

/**
 * Null until a host's mount effect has run and again after it unmounts, so callers must handle
 * null.
 */
export function rootMessageBars(): MessageBarController | null {
  return rootController;
}

/** Holds the app's message bars and draws the one showing above its children. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new MessageBarController());
  useEffect(() => {
    rootController = controller;
    return () => {
      // Cleared only if it is still this host's controller; a host that registered later keeps its
      // place.
      if (rootController === controller) rootController = null;
      controller.dispose();
    };
  }, [controller]);

  return (
    <MessageBarContext.Provider value={controller}>
      <View style={styles.fill}>
        {children}
        <MessageBarLayer controller={controller} />
      </View>
    </MessageBarContext.Provider>
  );
}

function MessageBarLayer({ controller }: { controller: MessageBarController }) {
  const subscribe = (l: () => void) => controller.subscribe(l);
  const bar = useSyncExternalStore(subscribe, () => controller.getCurrent());
  const base = useSyncExternalStore(subscribe, () => controller.getBaseInset());
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  // The return stays below the hooks, since React needs the same hooks to run on each render.
  if (!bar) return null;
  // A positive base inset replaces the safe-area inset rather than adding to it, and the keyboard
  // wins when taller. With base 80 and safe area 34 the bar sits at 80; with base 0, at 34; with a
  // 300 keyboard, at 300.
  const bottom = Math.max(keyboard, base > 0 ? base : insets.bottom);
  // `box-none` lets touches outside the bar reach the screen beneath, and the key mounts a fresh
  // view for each new bar id.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <MessageBarView key={bar.id} bar={bar} bottomInset={bottom} />
    </View>
  );
}

/** The message bars of the enclosing host. */
export function useMessageBar(): MessageBarController {
  const controller = useContext(MessageBarContext);
  if (!controller) throw new Error('useMessageBar needs a MessageBarHost above it');
  return controller;
}

/** A handle that shows bars only while the calling screen is still mounted. */
export function useScreenHandle(): ScreenHandle & {
  showBar(text: string, options?: MessageBarOptions): void;
  removeCurrentBar(): void;
} {
  const controller = useMessageBar();
  const isMounted = useIsMounted();
  // The handle keeps its identity while its inputs do, so it can stand in effect dependencies.
  return useMemo(
    () => ({
      isShown: isMounted,
      showBar: (text: string, options?: MessageBarOptions) => {
        // A request that finishes after its screen has gone shows nothing.
        if (isMounted()) controller.show(text, options);
      },
      removeCurrentBar: () => {
        if (isMounted()) controller.removeCurrent();
      },
    }),
    [controller, isMounted],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
