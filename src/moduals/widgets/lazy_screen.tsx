// A screen shown inside another (a dashboard tab, the side menu) whose code is fetched when it is
// first shown, or ahead once the start is over. Until the code is there the place stays empty; a
// fetch that fails (offline before the code came) says so, and the next showing tries again.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { UiUtils } from '../../utils/ui/ui_utils';

export type LazyScreen = (() => ReactElement | null) & {
  /** Fetches the code ahead of the first showing. */
  preload(): Promise<void>;
};

export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchScreen = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  function Lazy(): ReactElement | null {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      fetchScreen().then(
        (screen) => shown && setScreen(() => screen),
        () => {
          if (shown) {
            UiUtils.showSnackBar(
              UiUtils.errorSnackBar('You are not connected to Active Network Connection.Please Try Again'),
            );
          }
        },
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen /> : null;
  }
  return Object.assign(Lazy, {
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
}
