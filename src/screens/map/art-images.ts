// Painted figures turned into images. A page full of <canvas> elements costs the browser a copy of
// every canvas on each display frame while anything on the page moves (Chromium without a GPU
// re-produces each canvas's pixels at every commit), so the road shows its still art (nests and
// eggs; its tiles are SVGs) and the strips of moving figures as images, painted once and encoded
// off the main thread, shared by every node of the same figure and size.

/** How long a figure is shown on its canvas before it is turned into an image. */
export const imageDelayMs = 600;

export type ImagePainter = (ctx: CanvasRenderingContext2D) => void;

interface Entry {
  readonly url: Promise<string | null>;
  /** The URL once the image is encoded. */
  ready: string | null;
  used: number;
}

/** A cache of image URLs by key; the least recently used go past `limit` (their URLs revoked). */
export class ImageCache {
  private readonly entries = new Map<string, Entry>();
  private clock = 0;

  constructor(private readonly limit: number) {}

  /** The image for `key`, painting it at w × h pixels on first use. */
  get(key: string, w: number, h: number, paint: ImagePainter): Promise<string | null> {
    const hit = this.entries.get(key);
    if (hit) {
      hit.used = ++this.clock;
      return hit.url;
    }
    return this.add(key, encode(w, h, paint));
  }

  /** The URL of an image already encoded, or null. */
  ready(key: string): string | null {
    const hit = this.entries.get(key);
    if (hit) hit.used = ++this.clock;
    return hit?.ready ?? null;
  }

  /** The image of a canvas already painted, for `key`. */
  adopt(key: string, canvas: HTMLCanvasElement): Promise<string | null> {
    const hit = this.entries.get(key);
    if (hit) return hit.url;
    return this.add(key, blobUrl(canvas));
  }

  private add(key: string, url: Promise<string | null>): Promise<string | null> {
    const entry: Entry = { url, ready: null, used: ++this.clock };
    this.entries.set(key, entry);
    void url.then((u) => {
      entry.ready = u;
    });
    this.evict();
    return url;
  }

  private evict(): void {
    while (this.entries.size > this.limit) {
      let oldest: [string, Entry] | null = null;
      for (const entry of this.entries)
        if (!oldest || entry[1].used < oldest[1].used) oldest = entry;
      if (!oldest) return;
      this.entries.delete(oldest[0]);
      void oldest[1].url.then((u) => u && URL.revokeObjectURL(u));
    }
  }
}

function encode(w: number, h: number, paint: ImagePainter): Promise<string | null> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(w));
  canvas.height = Math.max(1, Math.round(h));
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  paint(ctx);
  return blobUrl(canvas);
}

function blobUrl(canvas: HTMLCanvasElement): Promise<string | null> {
  if (typeof canvas.toBlob !== 'function' || typeof URL.createObjectURL !== 'function') {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null));
    } catch {
      resolve(null); // a canvas the browser will not encode: the canvas stays
    }
  });
}
