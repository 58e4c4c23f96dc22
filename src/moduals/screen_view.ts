// The view side of a screen state: one state per mounted view, made with the screen's context.
import { useEffect } from 'react';
import { stateAhead, useRoute, useScreenState } from '../platform/navigator_view';
import { screenContext, type ScreenContext } from './screen_state';

/**
 * Makes the screen's state once, with its navigator and route; `initState` / `dispose` follow the
 * view (`initState` before the first frame with `beforePaint`).
 */
export function useScreen<S extends object>(create: (ctx: ScreenContext) => S, beforePaint = false): S {
  const { navigator, route } = useRoute();
  return useScreenState(
    // A state made ahead for this page (`startStateAhead`) is one this screen made.
    () => (stateAhead(route) as S | undefined) ?? create(screenContext(navigator, route)),
    beforePaint,
  );
}

/**
 * The document's title while this screen is the top page: what the browser and a screen reader
 * name the page by. Call it in an observer view.
 */
export function usePageTitle(title: string): void {
  const { route } = useRoute();
  const current = route.isCurrent;
  useEffect(() => {
    if (current && title !== '') document.title = title;
  }, [current, title]);
}
