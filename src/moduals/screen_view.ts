// The view side of a screen state: one state per mounted view, made with the screen's context.
import { useEffect } from 'react';
import { reaction } from 'mobx';
import { stateAhead, usePageShown, useRoute, useScreenState } from '../platform/navigator_view';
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
 * name the page by.
 */
export function usePageTitle(title: string): void {
  const { route } = useRoute();
  // The screen is redrawn when its page is shown again (as it comes back, not in the tap that popped
  // the page over it); whether it is the top page is watched outside the render, so a change of the
  // top page redraws no other page.
  usePageShown();
  useEffect(
    () =>
      reaction(
        () => route.isCurrent,
        (current) => {
          if (current && title !== '') document.title = title;
        },
        { fireImmediately: true },
      ),
    [route, title],
  );
}
