// The operator's photos in a grid; a tap opens one photo to zoom.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { child, descendants, innerText, type XmlDocument } from '../../platform/xml';
import { AppDialogs } from '../../utils/app_dialog';
import type { ScreenContext } from '../screen_state';
import { LoadOnceState } from '../load_once_state';
import { useScreen } from '../screen_view';
import { LottieAnimationWidget, NoDataFoundWidget } from '../widgets/no_data_found_widget';
import { SupportAppBar } from '../widgets/support_app_bar';
import './support_screens.css';

/**
 * GRID_MARGIN and COLUMN_GAP feed both the arithmetic in galleryGrid and the style of the drawn
 * grid, so the computed tile height stays in step with the columns on screen.
 */
const GRID_MARGIN = 10;
const MAX_TILE = 200;
const COLUMN_GAP = 5;

interface GalleryGrid {
  columns: number;
  tileWidth: number;
  tileHeight: number;
}

/** Tiles of at most 200 across, 5 apart, 5 wide to 6 high, in a grid 10 in from each side. */
export function galleryGrid(screenWidth: number): GalleryGrid {
  // A screen narrower than the two margins would give a negative width, so it is held at 0.
  const inner = Math.max(0, screenWidth - 2 * GRID_MARGIN);
  // Each column is counted with one gap, and rounding up makes tiles shrink when another column
  // starts. A width of 390 leaves 370 inside, 370 / 205 rounds up to 2 columns, and each tile is
  // (370 - 5) / 2 = 182.5 by 219.
  const columns = Math.max(1, Math.ceil(inner / (MAX_TILE + COLUMN_GAP)));
  const tileWidth = (inner - COLUMN_GAP * (columns - 1)) / columns;
  return { columns, tileWidth, tileHeight: (tileWidth * 6) / 5 };
}

/** The photo addresses of a reply: `Details` of the rows of `Type` "3", trimmed, in reply order. */
export function galleryPhotosOf(doc: XmlDocument): string[] {
  const urls: string[] = [];
  for (const row of descendants(doc, 'SplashScreenList')) {
    const type = child(row, 'Type');
    const details = child(row, 'Details');
    // The type is compared untrimmed, so "3 " and "03" are passed over, as is a row without a
    // Details element.
    if (!type || innerText(type) !== '3' || !details) continue;
    // An empty address still makes a tile: an empty card, as a picture that cannot load.
    urls.push(innerText(details).trim());
  }
  return urls;
}

export class _GalleryAppScreenState extends LoadOnceState {
  /** "yyyy-MM-dd" of the day the screen opened. */
  currentDate = '';
  photoUrls: string[] = [];
  screenWidth = 390;

  constructor(ctx: ScreenContext) {
    super(ctx, 'gallery');
    this.observe();
  }

  override initState(): void {
    // The day must be set before the base class starts the load, because request() sends
    // currentDate. It is taken once from the injected clock, in local time.
    this.currentDate = format(this.ctx.clock(), 'yyyy-MM-dd');
    super.initState();
  }

  protected request(): Promise<XmlDocument> {
    return this.ctx.api.applicationSplashScreenListApiImplementer(this.currentDate);
  }

  protected take(doc: XmlDocument): void {
    this.photoUrls = galleryPhotosOf(doc);
  }

  get grid(): GalleryGrid {
    return galleryGrid(this.screenWidth);
  }

  setScreenWidth(width: number): void {
    this.screenWidth = width;
  }

  /**
   * The index is the tile's place in photoUrls; one outside the list does nothing. An empty
   * address is still passed on, and the photo screen answers it with its broken sign.
   */
  onTapPhoto(index: number): void {
    const url = this.photoUrls[index];
    if (url !== undefined) void this.navigator.pushNamed('/gallery_photo_screen', url);
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

const GalleryBody = observer(function GalleryBody({ state }: { state: _GalleryAppScreenState }) {
  if (state.status === 'loading') return AppDialogs.screenAppShowDiloag();
  // Failure is tested before the empty list, so a failed load is not reported as an operator
  // without photos.
  if (state.status === 'failed') return <LottieAnimationWidget path="assets/json/no_internet.json" />;
  if (state.photoUrls.length === 0) return <NoDataFoundWidget message="No Photos!" />;
  const { columns, tileHeight } = state.grid;
  return (
    <div
      className="gallery-grid"
      data-testid="gallery-grid"
      style={{ margin: GRID_MARGIN, gridTemplateColumns: `repeat(${columns}, 1fr)`, columnGap: COLUMN_GAP }}
    >
      {state.photoUrls.map((url, i) => (
        <button
          key={i}
          type="button"
          className="gallery-tile"
          style={{ height: tileHeight }}
          aria-label={`Photo ${i + 1}`}
          onClick={() => state.onTapPhoto(i)}
        >
          {url !== '' && <img src={url} alt="" loading="lazy" />}
        </button>
      ))}
    </div>
  );
});

export const GalleryAppScreen = observer(function GalleryAppScreen() {
  const state = useScreen((ctx) => new _GalleryAppScreenState(ctx));
  // The resize event does not fire for the initial size, so the width is measured once at mount,
  // replacing the starting 390. The cleanup removes the same function object, which is why it is
  // kept in a constant.
  useEffect(() => {
    const measure = () => state.setScreenWidth(window.innerWidth);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [state]);
  return (
    <IonPage data-testid="gallery-screen">
      <SupportAppBar title="Gallery" onBack={() => state.onBack()} />
      <IonContent>
        <GalleryBody state={state} />
      </IonContent>
    </IonPage>
  );
});
