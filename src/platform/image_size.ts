// The pixel height of an image asset, as the first image it delivers reports it.
import { facility } from './facility';

export interface ImageMeasure {
  height(url: string): Promise<number>;
}

class WebImageMeasure implements ImageMeasure {
  async height(url: string): Promise<number> {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img.naturalHeight;
  }
}

export class MemoryImageMeasure implements ImageMeasure {
  constructor(public value: number | Error = 512) {}
  async height(): Promise<number> {
    if (this.value instanceof Error) throw this.value;
    return this.value;
  }
}

const measure = facility<ImageMeasure>(() => new WebImageMeasure());
export const getImageMeasure = measure.get;
export const setImageMeasure = measure.set;
