import { useEffect, useEffectEvent, useState } from 'react';
import { appNav } from '../app/navigator';
import { useRouteOrNull } from '../app/RouteStack';

let owners = 0;

/**
 * While `open`, the system back action (browser back, Android's back button or gesture) calls `close` instead of
 * leaving the page: for a dialog, sheet or drawer. On the first page it holds a step of its own for as long as it
 * is open, before the first page's other steps (a card keyboard, another tab); on a page above, a guard that keeps
 * the page. The latest opened closes first.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const route = useRouteOrNull();
  const onBack = useEffectEvent(() => close());
  const [owner] = useState(() => `overlay-${++owners}`);
  useEffect(() => {
    if (!open || route === null) return;
    if (appNav.stack[0]?.id !== route.id) {
      appNav.setPageGuard(route.id, () => onBack(), owner);
      return () => appNav.setPageGuard(route.id, null, owner);
    }
    appNav.setFirstPageStep(() => onBack(), owner);
    return () => {
      // Only while this page is still the first page (a new first page sets its own steps).
      if (appNav.stack[0]?.id === route.id) appNav.setFirstPageStep(null, owner);
    };
  }, [open, route, owner]);
}
