// The one application store. Construction starts the session restore, the cached home media,
// the realtime channel with its first loads, the VS animation, Google sign-in and the preset
// referral code. Its services come from the composition root (root/composition.ts); tests hand in
// fakes.
import { AppStateCore } from './app_state_core';

export type { StoreListener } from './store_base';
export type { StoreDeps } from './store_types';

export class AppState extends AppStateCore {}
