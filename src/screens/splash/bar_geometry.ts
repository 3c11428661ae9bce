// The progress bar's track, its runner and the time of one run along the track.
export const TRACK = 180;
export const RUNNER = 64;
export const BAR_PERIOD_MS = 1300;
