// The dialog that offers an announced update: what is new, the in-app download with its progress
// and the hand-off to the installer, the browser download, and "Later" unless the update is
// forced. It follows the store's announcement, so a change pushed while it is open shows at once.
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '#/components/ui/chip';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { DialogFrame } from '#/components/ui/modal_dialog';
import { palette, withOpacity } from '#/core/theme';
import { useAppUpdate } from '#/hooks/store_selectors';
import { useAnimatedValue } from '#/hooks/use_animated_value';
import { useIsShown } from '#/hooks/use_is_shown';
import { useRefuseSystemBack } from '#/hooks/use_refuse_system_back';
import type { AppUpdateInfo, InstalledAppVersion } from '#/models/app_update_info';
import type { AppUpdateService } from '#/services/app_update_service';

import {
  PARTIAL_REMOVED,
  percentText,
  progressLine,
  updateDialogForm,
  versionChip,
} from './app_update_dialog_rules';

/**
 * Just the two service methods the dialog calls, so any object with these two can be passed in its
 * place.
 */
export type UpdateWays = Pick<AppUpdateService, 'downloadAndInstallApk' | 'openBrowserDownload'>;

export interface AppUpdateDialogProps {
  /** The announcement when the dialog opened; the store's current one is shown when there is one. */
  info: AppUpdateInfo;
  /**
   * Compared with the announcement's minimum build to decide whether the update is forced, and
   * shown on the version chip.
   */
  installed: InstalledAppVersion;
  close: () => void;
  service: UpdateWays;
  /** A browser cannot install a package: the in-app way opens the package's address instead. */
  inAppOpensBrowser?: boolean;
}

interface DownloadState {
  downloading: boolean;
  /**
   * A fraction, multiplied by 100 for display: 0.42 reads as 42%. At 0 the bar shows the sweeping
   * segment instead of a fill.
   */
  progress: number;
  receivedBytes: number;
  /**
   * Below 1 means the size is unknown, and the text line then gives the received amount alone.
   */
  totalBytes: number;
  /**
   * Null when there is nothing to report. After a download that broke off midway it holds two
   * lines.
   */
  errorText: string | null;
}

/**
 * The starting state, and also the base of each new attempt, so that a retry carries over neither
 * the old error nor the old byte counts. It is shared and must not be mutated.
 */
const IDLE: DownloadState = {
  downloading: false,
  progress: 0,
  receivedBytes: 0,
  totalBytes: 0,
  errorText: null,
};

export function AppUpdateDialog({
  info: opened,
  installed,
  close,
  service,
  inAppOpensBrowser = Platform.OS === 'web',
}: AppUpdateDialogProps) {
  // Read from the store on each render, so everything derived below follows a pushed change. If
  // the store has no announcement, the one the dialog was opened with stays in use.
  const current = useAppUpdate();
  const info = current ?? opened;
  // Recomputed with the announcement. With build 10 installed, a pushed minimum build of 12 makes
  // the update forced, and "Later" disappears while the dialog is open.
  const form = updateDialogForm(info, installed);
  const isShown = useIsShown();
  const [state, setState] = useState<DownloadState>(IDLE);
  const { downloading } = state;
  // One value governs every way out offered here: the "Later" button, the tap outside and the
  // system back. An optional update is therefore locked too while it downloads, and can be closed
  // again once the download ends.
  const closable = !form.forced && !downloading;

  // The system back closes only an optional dialog with nothing downloading.
  useRefuseSystemBack(!closable);

  // Runs one attempt from press to result. It works with the announcement captured at the press,
  // so a change pushed during the download alters what the dialog shows but not the download
  // already running.
  const startInApp = useCallback(async () => {
    // The button is disabled while downloading as well. Its onPress returns nothing, so it is this
    // state, not a promise, that marks the request as running.
    if (downloading) return;
    if (inAppOpensBrowser) {
      // The package's own address, not the download page.
      await service.openBrowserDownload({ ...info, browser_url: '' });
      return;
    }
    // Set before the service is called, so the lock and the progress bar appear without waiting
    // for the first progress report.
    setState({ ...IDLE, downloading: true });
    // Kept in a local variable because the state seen by this closure is the one from the press
    // and would not show the bytes that arrived later.
    let received = 0;
    const result = await service.downloadAndInstallApk(info, (progress, bytes, total) => {
      received = bytes;
      // The download can outlive the dialog, so state is touched only while the dialog is still
      // shown. The functional form merges into the latest state rather than the captured one.
      if (isShown()) setState((s) => ({ ...s, progress, receivedBytes: bytes, totalBytes: total }));
    });
    // Nothing is left to update once the dialog is gone.
    if (!isShown()) return;
    // A null result means no error; a text is the message to show. The note about the removed file
    // is added only when bytes had arrived: a failure at 0 bytes shows the message alone, one
    // after 3 MB shows the message and the note on a second line.
    const errorText =
      result === null ? null : received > 0 ? `${result}\n${PARTIAL_REMOVED}` : result;
    // Clearing the flag hides the progress bar and brings the buttons back, so the user can retry
    // or, if the update is optional, choose "Later". The byte counts stay until the next attempt
    // resets them.
    setState((s) => ({ ...s, downloading: false, errorText }));
  }, [downloading, inAppOpensBrowser, info, isShown, service]);

  // Returns what the service returns, so the button receives the promise and can ignore further
  // presses until it settles.
  const openBrowser = useCallback(() => service.openBrowserDownload(info), [info, service]);
  const title = info.title !== '' ? info.title : 'New Update Available!';
  const accent = form.forced ? palette.gold : palette.cyan;

  return (
    <DialogFrame
      onBackdropPress={() => {
        // Checked here too, so a tap outside does nothing while the update is forced or
        // downloading.
        if (closable) close();
      }}
      backdropCloses={closable}
      label={title}
      accentColor={accent}
      testID="app-update-dialog"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <View style={styles.iconRing}>
          <Icon name="arrow-downward" size={30} color={palette.gold} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.chips}>
          <Chip label={versionChip(info, installed)} color={palette.cyan} />
          {info.apk_size_mb > 0 ? (
            <Chip label={`${info.apk_size_mb.toFixed(1)} MB`} color={palette.gold} />
          ) : null}
          {form.forced ? <Chip label="Required" color={palette.red} solid /> : null}
        </View>
        {info.message !== '' ? <Text style={styles.message}>{info.message}</Text> : null}
        {info.changelog.length > 0 ? (
          <View style={styles.changelog}>
            <Text style={styles.changelogHead}>WHAT&apos;S NEW</Text>
            {info.changelog.map((line, i) => (
              <View key={`${i}-${line}`} style={styles.changeRow}>
                <Icon name="check-circle" size={16} color={palette.green} />
                <Text style={styles.changeText}>{line}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {downloading ? <Progress state={state} /> : null}
        {state.errorText ? (
          <Text style={styles.error} role="alert">
            {state.errorText}
          </Text>
        ) : null}
        {form.addressProblem ? <Text style={styles.error}>{form.addressProblem}</Text> : null}
      </ScrollView>
      <View style={styles.buttons}>
        {form.inApp ? (
          <KavioButton
            label={downloading ? 'Downloading Update...' : 'Update Now (In-App)'}
            icon="arrow-downward"
            iconPosition="start"
            disabled={downloading}
            onPress={() => void startInApp()}
          />
        ) : null}
        {form.browser ? (
          <KavioButton
            label="Download via Browser"
            variant="outlined"
            color={palette.cyan}
            icon="link"
            iconPosition="start"
            onPress={openBrowser}
          />
        ) : null}
        {closable ? (
          <KavioButton label="Later" variant="text" color={palette.textMuted} onPress={close} />
        ) : null}
      </View>
    </DialogFrame>
  );
}

/**
 * Draws the bar and its two texts from the download state. It is mounted only while downloading,
 * so an ended attempt leaves no bar behind.
 */
function Progress({ state }: { state: DownloadState }) {
  // With no progress yet, the current value is left undefined, so the bar is announced without a
  // number instead of as stuck at 0%. The width of the fill is capped at 100%, so a fraction above
  // 1 cannot overflow the track.
  const determinate = state.progress > 0;
  return (
    <View style={styles.progress}>
      <View
        style={styles.track}
        role="progressbar"
        accessibilityLabel="Download progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={determinate ? Math.round(state.progress * 100) : undefined}
      >
        {determinate ? (
          <View style={[styles.fill, { width: `${Math.min(100, state.progress * 100)}%` }]} />
        ) : (
          <Indeterminate />
        )}
      </View>
      <View style={styles.progressTexts}>
        <Text style={styles.progressText}>
          {progressLine(state.receivedBytes, state.totalBytes)}
        </Text>
        <Text style={styles.progressText}>{percentText(state.progress)}</Text>
      </View>
    </View>
  );
}

/** A segment sweeping along the track while the size is not known yet. */
function Indeterminate() {
  const sweep = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own. It is stopped when this segment is removed, which happens on
    // the first progress above 0 or when the download ends.
    return () => loop.stop();
  }, [sweep]);
  // The segment is 35% wide, so starting at -35% puts it just outside the left edge and 100% just
  // past the right one. The track clips what lies outside, which hides the jump back to the start.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] });
  return <Animated.View style={[styles.fill, styles.segment, { left }]} />;
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 440 },
  body: { alignItems: 'center', gap: 12 },
  iconRing: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: palette.gold,
    backgroundColor: withOpacity(palette.gold, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.white, fontSize: 20, fontWeight: '900', textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  message: { color: palette.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  changelog: {
    alignSelf: 'stretch',
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  changelogHead: { color: palette.gold, fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  changeRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  changeText: { flex: 1, color: palette.white, fontSize: 13, lineHeight: 18 },
  progress: { alignSelf: 'stretch', gap: 6 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.violet,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: palette.green },
  segment: { position: 'absolute', top: 0, width: '35%' },
  progressTexts: { flexDirection: 'row', justifyContent: 'space-between' },
  progressText: { color: palette.textMuted, fontSize: 12, fontWeight: '600' },
  error: { color: palette.red, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  buttons: { gap: 10 },
});
