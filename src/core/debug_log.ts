// The developers' log: one line per event, never shown to users.
type Sink = (line: string) => void;

let sink: Sink | null = null;

/** Writes one log line. In tests a sink set by `setDebugLogSink` receives the lines instead. */
export function debugLog(line: string): void {
  if (sink) {
    sink(line);
    return;
  }
  if (__DEV__ || process.env.KAVIO_DEBUG_LOG === '1') console.log(line);
}

/** Routes every following line to `next` (null restores the console). */
export function setDebugLogSink(next: Sink | null): void {
  sink = next;
}

/** Collects lines for assertions; call `stop` to restore the previous sink. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return { lines, stop: () => (sink = previous) };
}
