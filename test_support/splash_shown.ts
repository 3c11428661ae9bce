// When the player first saw the start-up screen, as the browser flows and the benchmarks read it:
// the page's first contentful paint, or the first frame after the screen's text entered the page
// if that came later. The screen's 2.2 s minimum runs from this moment.

/** Page code for an init script: stores that moment in `window[name]` (ms since navigation). */
export function noteSplashShownScript(name: string, text: string): string {
  return `
(() => {
  let firstPaint;
  let textFrame;
  const noteShown = () => {
    if (firstPaint !== undefined && textFrame !== undefined) {
      window[${JSON.stringify(name)}] = Math.max(firstPaint, textFrame);
    }
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') { firstPaint = e.startTime; noteShown(); }
    }
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
      observer.disconnect();
      requestAnimationFrame(() => { textFrame = performance.now(); noteShown(); });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;
}
