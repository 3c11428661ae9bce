import { subscribeResume } from './lifecycle';
import type { SystemUi } from './types';

export const systemUi = {
  applySystemBarStyle() {
    if (typeof document === 'undefined') return;
    document.documentElement.style.backgroundColor = '#090724';
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', '#090724');
  },
  exitApp() {
    // A page cannot close a tab it did not open: the caller shows a closed state instead.
    return false;
  },
  onResume: subscribeResume,
} satisfies SystemUi;
