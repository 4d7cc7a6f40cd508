// Scanners that the tests feed.
import type { Barcode, BarcodeControl, BarcodeHandlers, BarcodeStartOptions, PictureScan } from "../types";

export class MemoryBarcodeControl implements BarcodeControl {
  running = false;
  closed = false;
  flash = false;
  starts = 0;
  cancels = 0;
  options: BarcodeStartOptions | undefined;
  constructor(
    readonly area: HTMLElement,
    readonly handlers: BarcodeHandlers,
  ) {}
  start(opts?: BarcodeStartOptions) {
    if (this.closed) return;
    this.starts++;
    this.options = opts;
    this.running = true;
  }
  cancel() {
    this.cancels++;
    this.running = false;
  }
  setFlash(on: boolean) {
    this.flash = on;
  }
  close() {
    this.closed = true;
    this.running = false;
  }
}

/** Scanners that the tests feed: `mark(text)` is a code read by the reading control. */
export class MemoryBarcode implements Barcode {
  controls: MemoryBarcodeControl[] = [];
  /** Decoded texts of pictures by path; a path without an entry holds no readable code. */
  pictures = new Map<string, string>();
  scannedPictures: string[] = [];
  create(area: HTMLElement, handlers: BarcodeHandlers) {
    const c = new MemoryBarcodeControl(area, handlers);
    this.controls.push(c);
    return c;
  }
  /** The control that reads now, if any. */
  reading(): MemoryBarcodeControl | null {
    return this.controls.find((c) => c.running && !c.closed) ?? null;
  }
  /** The camera reads `text`; throws when no scanner is reading. */
  mark(text: string, type = "QR") {
    const c = this.reading();
    if (!c) throw new Error("no scanner is reading");
    c.running = false;
    c.handlers.onmarked({ type, text, file: c.options?.conserve ? `${c.options.filename ?? ""}scan.png` : undefined });
  }
  scanPicture(path: string): Promise<PictureScan> {
    this.scannedPictures.push(path);
    const text = this.pictures.get(path);
    return Promise.resolve(
      text === undefined ? { ok: false, code: 8, message: "no code" } : { ok: true, type: "QR", text },
    );
  }
}
