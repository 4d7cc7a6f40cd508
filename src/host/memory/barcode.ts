// Scanners that the tests feed: one camera in front of which a test shows codes.
import { Sightings } from "../sightings";
import type { Barcode, BarcodeControl, BarcodeHandlers, BarcodeStartOptions, PictureScan } from "../types";

export class MemoryBarcodeControl implements BarcodeControl {
  running = false;
  closed = false;
  flash = false;
  starts = 0;
  cancels = 0;
  options: BarcodeStartOptions | undefined;
  /** The texts reported to the screen, in order. */
  reported: string[] = [];
  readonly sightings = new Sightings(() => Date.now());
  constructor(
    readonly area: HTMLElement,
    readonly handlers: BarcodeHandlers,
    private readonly camera: MemoryBarcode,
  ) {}
  start(opts?: BarcodeStartOptions) {
    if (this.closed) return;
    this.options = opts;
    if (this.running) return;
    this.starts++;
    this.running = true;
    this.sightings.looking();
    // As a camera does, a started reader sees what is held before it a moment later.
    void Promise.resolve().then(() => {
      const held = this.camera.held;
      if (held !== null && this.running && !this.closed && this.camera.reading() === this) this.see(held);
    });
  }
  cancel() {
    this.cancels++;
    this.stop();
  }
  setFlash(on: boolean) {
    this.flash = on;
  }
  close() {
    this.closed = true;
    this.stop();
  }
  /** The camera sees `text` now; reports it unless it is the last one, still in view. */
  see(text: string, type = "QR"): boolean {
    if (!this.sightings.seen(text)) return false;
    this.running = false;
    this.reported.push(text);
    this.handlers.onmarked({
      type,
      text,
      file: this.options?.conserve ? `${this.options.filename ?? ""}scan.png` : undefined,
    });
    return true;
  }
  private stop() {
    // The last sight of a label held in view is the moment the reader stops looking.
    if (this.running && this.camera.held !== null) this.sightings.still(this.camera.held);
    this.running = false;
  }
}

/**
 * Scanners that the tests feed. `mark(text)` is one glimpse of a code by the reading control;
 * `hold(text)` keeps a label in view, seen by the reading control and by every restart, until
 * `take_away()`. As in a browser, the text a control reported last is reported again only after
 * the camera has looked for 5 s without seeing it.
 */
export class MemoryBarcode implements Barcode {
  controls: MemoryBarcodeControl[] = [];
  /** Decoded texts of pictures by path; a path without an entry holds no readable code. */
  pictures = new Map<string, string>();
  scannedPictures: string[] = [];
  /** The label held in front of the camera, if any. */
  held: string | null = null;
  create(area: HTMLElement, handlers: BarcodeHandlers) {
    const c = new MemoryBarcodeControl(area, handlers, this);
    this.controls.push(c);
    return c;
  }
  /** The control that reads now, if any. */
  reading(): MemoryBarcodeControl | null {
    return this.controls.find((c) => c.running && !c.closed) ?? null;
  }
  /** The camera glimpses `text`; throws when no scanner is reading. False when the text was ignored as a repeat. */
  mark(text: string, type = "QR"): boolean {
    const c = this.reading();
    if (!c) throw new Error("no scanner is reading");
    return c.see(text, type);
  }
  /** Holds `text` in front of the camera: the reading control sees it now, every restart again. */
  hold(text: string): void {
    const c = this.reading();
    if (this.held !== null && c) c.sightings.still(this.held);
    this.held = text;
    if (c) c.see(text);
  }
  /** Takes the held label away: the reading control saw it last now. */
  take_away(): void {
    const c = this.reading();
    if (this.held !== null && c) c.sightings.still(this.held);
    this.held = null;
  }
  scanPicture(path: string): Promise<PictureScan> {
    this.scannedPictures.push(path);
    const text = this.pictures.get(path);
    return Promise.resolve(
      text === undefined ? { ok: false, code: 8, message: "no code" } : { ok: true, type: "QR", text },
    );
  }
}
