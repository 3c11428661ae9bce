// The page draws the start-up screen's first frame itself (public/index.html), before the first
// script has been downloaded and run. The app's start-up screen counts its least time from that
// frame, and removes the copy once it has drawn its own frames over it.
import type * as NativeLaunchScreen from './launch_screen';

const LAUNCH_ID = 'kavio-launch';
const FADE_MS = 150;
/** How long the hand-over waits at most for the app's logo picture before it fades anyway. */
const PICTURE_WAIT_MS = 1000;

interface LaunchWindow {
  /** Set by the page when the copy was first painted. */
  __kavioLaunchAt?: number;
}

function launchCopy(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(LAUNCH_ID);
}

/**
 * When the player first saw the start-up screen, on the `performance.now()` clock: the page's
 * copy, while it stands; otherwise (a later start-up screen, or a page without the copy) now.
 */
export function launchScreenShownAt(): number {
  const now = performance.now();
  const at = (window as LaunchWindow).__kavioLaunchAt ?? firstContentfulPaint();
  if (!launchCopy() || typeof at !== 'number' || !(at <= now)) return now;
  return at;
}

/**
 * The page's first contentful paint, read directly: the page's observer hears of it only in a
 * later, low-priority task, which a busy start-up can hold back past this screen's first frame.
 */
function firstContentfulPaint(): number | undefined {
  if (typeof performance.getEntriesByName !== 'function') return undefined;
  return performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime;
}

/** The app screen's pictures (its logo) have loaded: a missing one would show as a gap. */
function picturesReady(screen: Element): boolean {
  const pictures = Array.from(screen.querySelectorAll('img'));
  return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
}

/** The app's screen is fully opaque, itself and every element around it. */
function opaque(screen: Element): boolean {
  for (let el: Element | null = screen; el; el = el.parentElement) {
    if (Number(getComputedStyle(el).opacity) < 1) return false;
  }
  return true;
}

/**
 * Starts the app screen's CSS animations (logo, dots, bar) at the moment the copy's began, so
 * that both are at the same point of every animation when the copy fades out.
 */
function alignAnimations(copy: Element, screen: Element): void {
  // Browsers without the Web Animations API hand over unaligned rather than not at all.
  if (typeof copy.getAnimations !== 'function') return;
  const start = copy.getAnimations({ subtree: true }).find((a) => a.startTime !== null)?.startTime;
  if (start === undefined || start === null) return;
  for (const animation of screen.getAnimations({ subtree: true })) animation.startTime = start;
}

function fadeOut(copy: HTMLElement): void {
  copy.style.pointerEvents = 'none';
  copy.style.transition = `opacity ${FADE_MS}ms linear`;
  copy.style.opacity = '0';
  // A timer rather than transitionend: a hidden tab runs no transition.
  setTimeout(() => copy.remove(), FADE_MS + 50);
}

/**
 * Once the app's start-up screen (`screen`, its outermost element) has drawn its first frame
 * (two animation frames after it was mounted), with its logo decoded and no fade-in still
 * running, fades the page's copy out and removes it. Safe to call more than once.
 */
export function handOverLaunchScreen(screen: unknown): void {
  const copy = launchCopy();
  if (!copy || copy.dataset.leaving) return;
  copy.dataset.leaving = '1';
  if (!(screen instanceof Element)) {
    fadeOut(copy);
    return;
  }
  const started = performance.now();
  const attempt = () => {
    const waited = performance.now() - started;
    if (
      screen.isConnected &&
      waited < PICTURE_WAIT_MS &&
      !(picturesReady(screen) && opaque(screen))
    ) {
      requestAnimationFrame(attempt);
      return;
    }
    alignAnimations(copy, screen);
    // One more frame, so the picture is drawn as the screen's background before the copy fades.
    requestAnimationFrame(() => fadeOut(copy));
  };
  requestAnimationFrame(() => requestAnimationFrame(attempt));
}

// The same calls as the Android module, which the start-up screen imports under the same name.
const sameCalls: typeof NativeLaunchScreen = { launchScreenShownAt, handOverLaunchScreen };
void sameCalls;
