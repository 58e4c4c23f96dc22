// A screen shown inside another (a dashboard tab, the side menu) whose code is fetched when it is
// first shown, or ahead once the start is over. Until the code is there the place stays empty; a
// fetch that fails (offline before the code came) says so, and the next showing tries again.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { UiUtils } from '../../utils/ui/ui_utils';

type LazyView<P> = ((props: P) => ReactElement | null) & {
  /** Fetches the code ahead of the first showing. */
  preload(): Promise<void>;
};
export type LazyScreen = LazyView<object>;

export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  return lazyView<object>(load);
}

/** The same for a part of a screen that takes props (a dialog's body). */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  function Lazy(props: P): ReactElement | null {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      fetchScreen().then(
        (screen) => shown && setScreen(() => screen),
        () => {
          if (shown) UiUtils.showCodeNotFetched();
        },
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  }
  return Object.assign(Lazy, {
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
}
