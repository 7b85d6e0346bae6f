// The blob URLs one web picture element has made, and when each may be revoked. Engines differ
// in when they read a blob URL (WebKit reads it late), so a URL is revoked only once its own
// <img> has loaded or failed, and a shown one only after its replacement has loaded; a stored
// Blob offered again reuses its URL. An error of a URL revoked here is never a broken picture.

export type BlobPicture = {
  url: string;
  address: string;
  blob: Blob;
  /** Its <img> has loaded (it may be drawn) or failed. */
  settled: boolean;
};

export type Failure = { address: string; blob: Blob } | null;

export class BlobPictures {
  private entries: BlobPicture[] = [];
  private retired: BlobPicture[] = [];
  private shownUrl: string | null = null;
  private wantedUrl: string | null = null;
  private closed = false;

  constructor(private readonly changed: () => void) {}

  /** Every URL still alive, each drawn by its own <img> (the shown one visible). */
  pictures(): readonly BlobPicture[] {
    return this.entries;
  }

  /** The loaded picture to draw, if it is of `address`. */
  shown(address: string): BlobPicture | null {
    const entry = this.find(this.shownUrl);
    return entry && entry.address === address ? entry : null;
  }

  /** A picture for `address` has arrived (from the device or the server). */
  offer(address: string, blob: Blob): void {
    if (this.closed) return;
    const same = this.entries.find((e) => e.blob === blob);
    if (same) {
      same.address = address;
      if (same.settled) this.shownUrl = same.url;
      this.wantedUrl = same.settled ? null : same.url;
    } else {
      const url = URL.createObjectURL(blob);
      this.entries.push({ url, address, blob, settled: false });
      this.wantedUrl = url;
    }
    this.changed();
  }

  /** The <img> of `url` has loaded: the newest wanted picture is drawn from now on. */
  loaded(url: string): void {
    const entry = this.find(url);
    if (!entry) return;
    entry.settled = true;
    const wanted = this.find(this.wantedUrl);
    if (wanted === entry) {
      this.shownUrl = url;
      this.wantedUrl = null;
    } else if (wanted?.address === entry.address && !this.shown(entry.address)) {
      // An older copy of the same picture is drawn until the newer one has loaded.
      this.shownUrl = url;
    }
    this.changed();
  }

  /**
   * The <img> of `url` has failed. A URL revoked here, or one a newer picture has already
   * replaced, tells nothing about the picture; the wanted or shown one does.
   */
  failed(url: string): Failure {
    const entry = this.find(url);
    if (!entry || entry.settled) return null;
    entry.settled = true;
    const mattered = this.wantedUrl === url;
    if (mattered) this.wantedUrl = null;
    this.changed();
    return mattered ? { address: entry.address, blob: entry.blob } : null;
  }

  /**
   * After each drawing: URLs whose <img> that drawing removed are revoked; then the URLs
   * neither shown nor wanted whose <img> has settled leave the next drawing.
   */
  drawn(): void {
    this.retired.forEach((e) => URL.revokeObjectURL(e.url));
    this.retired = [];
    const unneeded = (e: BlobPicture) =>
      e.settled && e.url !== this.shownUrl && e.url !== this.wantedUrl;
    this.retired = this.entries.filter(unneeded);
    if (this.retired.length === 0) return;
    this.entries = this.entries.filter((e) => !unneeded(e));
    this.changed();
  }

  /** The element goes: its <img>s go with it, so none of its URLs is read again. */
  close(): void {
    this.closed = true;
    [...this.retired, ...this.entries].forEach((e) => URL.revokeObjectURL(e.url));
    this.retired = [];
    this.entries = [];
  }

  private find(url: string | null): BlobPicture | undefined {
    return url === null ? undefined : this.entries.find((e) => e.url === url);
  }
}
