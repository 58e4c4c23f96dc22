// One photo of the gallery, zoomed with two fingers (or the wheel) and moved by dragging. The picture
// is fetched once through the on-device image cache, with its progress shown while it comes.
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { getImageCache, type ImageCache } from '../../platform/image_cache';
import { ScreenState, type ScreenContext } from '../screen_state';
import { useScreen } from '../screen_view';
import { SupportAppBar } from '../widgets/support_app_bar';
import './support_screens.css';
import { Logger } from '../../platform/logger';

/** Bytes received over the expected total; 0 before the first chunk and while the total is unknown. */
export function loadedFraction(received: number, total: number | null): number {
  if (total === null || total <= 0 || received <= 0) return 0;
  return Math.min(1, received / total);
}

export class _GalleryPhotoScreenState extends ScreenState {
  /** The photo's address, from the route argument ("" when none was given). */
  imageUrl = '';
  progress = 0;
  /** What the picture element shows: the cached copy, or the address itself when the cache failed. */
  shownSrc: string | null = null;
  broken = false;

  constructor(
    ctx: ScreenContext,
    private readonly imageCache: ImageCache = getImageCache(),
  ) {
    super(ctx);
    this.imageUrl = typeof ctx.route.args === 'string' ? ctx.route.args : '';
    this.observe({ imageCache: false });
  }

  override initState(): void {
    if (this.imageUrl === '') {
      this.broken = true;
      return;
    }
    const url = this.imageUrl;
    this.imageCache
      .load(url, (received, total) => this.onProgress(received, total))
      .then(
        (src) => this.onLoaded(src),
        (e: unknown) => {
          Logger.log('  onError:::photo===>' + String(e));
          // The cache could not fetch it (a host that refuses scripts' requests): the picture
          // element tries the address itself and shows the broken sign if that fails too.
          this.onLoaded(url);
        },
      );
  }

  onProgress(received: number, total: number | null): void {
    if (!this.isDisposed) this.progress = loadedFraction(received, total);
  }

  onLoaded(src: string): void {
    if (!this.isDisposed) this.shownSrc = src;
  }

  onImageError(): void {
    this.broken = true;
  }

  get isLoading(): boolean {
    return !this.broken && this.shownSrc === null;
  }

  onBack(): void {
    void this.navigator.maybePop();
  }
}

function Progress({ fraction }: { fraction: number }) {
  const r = 18;
  const length = 2 * Math.PI * r;
  return (
    <div
      className="photo-progress"
      role="progressbar"
      aria-label="Loading photo"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      data-testid="photo-progress"
    >
      <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
        <circle cx="22" cy="22" r={r} fill="none" stroke="#e0e0e0" strokeWidth="4" />
        <circle
          cx="22"
          cy="22"
          r={r}
          fill="none"
          stroke="#a6914c"
          strokeWidth="4"
          strokeDasharray={`${length * fraction} ${length}`}
          transform="rotate(-90 22 22)"
        />
      </svg>
    </div>
  );
}

const PhotoView = observer(function PhotoView({ state }: { state: _GalleryPhotoScreenState }) {
  if (state.broken) {
    return (
      <div className="photo-broken" data-testid="photo-broken">
        <IonIcon icon={imageOutline} aria-label="The photo could not be loaded" />
      </div>
    );
  }
  if (state.shownSrc === null) return <Progress fraction={state.progress} />;
  return (
    <TransformWrapper minScale={0.01} maxScale={1000} limitToBounds={false} centerOnInit>
      <TransformComponent wrapperClass="photo-zoom-wrapper" contentClass="photo-zoom-content">
        <img
          className="photo-image"
          src={state.shownSrc}
          alt="Gallery photo"
          data-testid="photo-image"
          onError={() => state.onImageError()}
        />
      </TransformComponent>
    </TransformWrapper>
  );
});

export const GalleryPhotoScreen = observer(function GalleryPhotoScreen() {
  const state = useScreen((ctx) => new _GalleryPhotoScreenState(ctx));
  return (
    <IonPage data-testid="gallery-photo-screen">
      <SupportAppBar title="Photo Screen" onBack={() => state.onBack()} />
      <IonContent>
        <div className="photo-body">
          <div className="photo-frame">
            <PhotoView state={state} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
