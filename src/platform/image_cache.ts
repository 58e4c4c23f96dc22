// Pictures fetched once and kept on the device: the first load reports its progress in bytes, later
// loads (also after a restart, where the browser offers Cache Storage) come from the cache.
import { facility } from './facility';
import { Logger } from './logger';

export interface ImageCache {
  /**
   * The picture at `url` as an address the page can show. `onProgress` hears the bytes received and
   * the expected total (null while the server has not said). Rejects when it cannot be fetched.
   */
  load(url: string, onProgress?: (received: number, total: number | null) => void): Promise<string>;
}

const CACHE_NAME = 'images-v1';

async function readWithProgress(
  response: Response,
  onProgress?: (received: number, total: number | null) => void,
): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? '';
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress?.(received, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}

class WebImageCache implements ImageCache {
  private readonly shown = new Map<string, Promise<string>>();

  load(url: string, onProgress?: (received: number, total: number | null) => void): Promise<string> {
    const kept = this.shown.get(url);
    if (kept) return kept;
    const loading = this.fetchOnce(url, onProgress);
    this.shown.set(url, loading);
    loading.catch(() => this.shown.delete(url));
    return loading;
  }

  private async fetchOnce(
    url: string,
    onProgress?: (received: number, total: number | null) => void,
  ): Promise<string> {
    const store = typeof caches !== 'undefined' ? await caches.open(CACHE_NAME).catch(() => null) : null;
    const cached = await store?.match(url).catch(() => undefined);
    let blob: Blob;
    if (cached) {
      blob = await cached.blob();
    } else {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`picture ${url}: HTTP ${response.status}`);
      blob = await readWithProgress(response, onProgress);
      if (blob.size === 0) throw new Error(`picture ${url}: empty`);
      void store
        ?.put(url, new Response(blob, { headers: { 'Content-Type': blob.type } }))
        .catch((e: unknown) => Logger.log('imageCache.put===>' + String(e)));
    }
    return URL.createObjectURL(blob);
  }
}

/** For Node tests: answers with a fixed address (or failure) after the progress steps given. */
export class MemoryImageCache implements ImageCache {
  readonly asked: string[] = [];
  /** Progress steps played before the answer, as [received, total]. */
  steps: [number, number | null][] = [];
  answer: string | Error | null = null;
  private pending: ((v: string | Error) => void)[] = [];

  load(url: string, onProgress?: (received: number, total: number | null) => void): Promise<string> {
    this.asked.push(url);
    for (const [received, total] of this.steps) onProgress?.(received, total);
    return new Promise<string>((resolve, reject) => {
      const settle = (v: string | Error) => (v instanceof Error ? reject(v) : resolve(v));
      if (this.answer !== null) settle(this.answer);
      else this.pending.push(settle);
    });
  }

  /** Answers the loads still waiting. */
  settle(value: string | Error): void {
    for (const s of this.pending.splice(0)) s(value);
  }
}

const cache = facility<ImageCache>(() => new WebImageCache());
export const getImageCache = cache.get;
export const setImageCache = cache.set;
