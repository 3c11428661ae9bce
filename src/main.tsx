import { useEffect } from 'react';

import { AppRouteRegistry } from './core/app_route_registry';
import { systemUi } from './platform/system_ui';
import { urlLauncher } from './platform/url_launcher';
import { services } from './root/composition';
import { KavioApp } from './root/kavio_app';
import { routePushTap } from './root/push_tap_router';
import { FcmService } from './services/fcm_service';
import { startWithoutWaiting } from './state/async_util';

systemUi.applySystemBarStyle();
AppRouteRegistry.setLinkOpener(urlLauncher);

let pushStarted = false;

/** The entry point: bars styled above, the root drawn, then push notifications started. */
export default function Main() {
  useEffect(() => {
    if (pushStarted) return;
    pushStarted = true;
    FcmService.setTapRouter(routePushTap);
    // Push start-up runs on its own; the app never waits for it.
    startWithoutWaiting(services.fcm.init());
  }, []);
  return <KavioApp />;
}
