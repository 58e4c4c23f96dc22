// The document's title follows the page on top, so a screen reader (and the task switcher) names
// the screen the customer is on.
import { useEffect } from 'react';
import { autorun } from 'mobx';
import { useRoute } from '../platform/navigator_view';

/** Makes `title` the document's title whenever this view's page is the top one. */
export function usePageTitle(title: string): void {
  const { route } = useRoute();
  useEffect(
    () =>
      autorun(() => {
        if (route.isCurrent) document.title = title;
      }),
    [route, title],
  );
}
