// The document's title follows the page on top, so a screen reader names the screen.
import { useEffect } from 'react';
import { useRoute } from '../../platform/navigator_view';

/** Call from an observer view: the title is set whenever its page is the top page. */
export function usePageTitle(title: string): void {
  const { route } = useRoute();
  const current = route.isCurrent;
  useEffect(() => {
    if (current) document.title = title;
  }, [current, title]);
}
