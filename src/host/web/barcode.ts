// The scanner in a browser.
// The camera comes through getUserMedia; codes are decoded by the browser's
// BarcodeDetector where it has one, else by @zxing/library (loaded on first use).
import { Sightings } from "../sightings";
import type { Barcode, BarcodeControl, BarcodeHandlers, BarcodeStartOptions, PictureScan } from "../types";

type Found = { type: string; text: string } | null;
/**
 * The width and height are the source's own size in pixels; the version built on BarcodeDetector
 * does without them.
 */
type Decoder = (source: CanvasImageSource & { width?: number }, w: number, h: number) => Promise<Found>;

/**
 * The keys are the formats asked of the browser's detector, the values the names handed to the
 * callers.
 */
const DETECTOR_FORMATS: Record<string, string> = { qr_code: "QR", ean_13: "EAN13", ean_8: "EAN8" };

/**
 * Shared by all controls and by scanPicture, so the choice of decoder, and a load of the library,
 * happens once.
 */
let decoderPromise: Promise<Decoder> | null = null;

/** Gray levels of an RGBA picture, one byte a pixel. */
export function to_gray(rgba: Uint8ClampedArray, w: number, h: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(w * h);
  for (let i = 0, j = 0; j < out.length; i += 4, j++) {
    // The weights add up to 1024, so the shift by 10 divides them out: white stays 255, and pure
    // red gives 255 * 306 >> 10 = 76. The alpha byte is skipped.
    out[j] = (rgba[i] * 306 + rgba[i + 1] * 601 + rgba[i + 2] * 117) >> 10;
  }
  return out;
}

/** Decodes QR, EAN-13 and EAN-8 codes in a gray picture with the JS decoder. */
export async function zxing_gray_decoder(): Promise<(gray: Uint8ClampedArray, w: number, h: number) => Found> {
  const z = await import("@zxing/library");
  const hints = new Map<any, any>();
  hints.set(z.DecodeHintType.POSSIBLE_FORMATS, [
    z.BarcodeFormat.QR_CODE,
    z.BarcodeFormat.EAN_13,
    z.BarcodeFormat.EAN_8,
  ]);
  hints.set(z.DecodeHintType.TRY_HARDER, true);
  const reader = new z.MultiFormatReader();
  reader.setHints(hints);
  const names: Record<number, string> = {
    [z.BarcodeFormat.QR_CODE]: "QR",
    [z.BarcodeFormat.EAN_13]: "EAN13",
    [z.BarcodeFormat.EAN_8]: "EAN8",
  };
  return (gray, w, h) => {
    try {
      const bitmap = new z.BinaryBitmap(new z.HybridBinarizer(new z.RGBLuminanceSource(gray, w, h)));
      const r = reader.decode(bitmap);
      return { type: names[r.getBarcodeFormat()] ?? "QR", text: r.getText() };
    } catch {
      // The reader throws when it finds no code, so this is the usual outcome for a camera
      // picture, not an error to report.
      return null;
    } finally {
      reader.reset();
    }
  };
}

async function make_decoder(): Promise<Decoder> {
  const BD = (globalThis as any).BarcodeDetector;
  if (BD) {
    try {
      const supported: string[] = await BD.getSupportedFormats();
      const formats = Object.keys(DETECTOR_FORMATS).filter((f) => supported.includes(f));
      // The detector is used only if it reads all three formats. One that knows just qr_code would
      // miss the EAN labels, so the JS decoder then does all the work.
      if (formats.length === 3) {
        const det = new BD({ formats });
        return async (src) => {
          const codes = await det.detect(src);
          const c = codes[0];
          return c ? { type: DETECTOR_FORMATS[c.format] ?? "QR", text: c.rawValue } : null;
        };
      }
    } catch {
      /* fall back to the JS decoder */
    }
  }
  const gray_decode = await zxing_gray_decoder();
  const canvas = document.createElement("canvas");
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  // The canvas is shared between calls, but drawing, reading the pixels and decoding run without
  // an await, so two calls cannot mix their pictures.
  return async (src, w, h) => {
    // Big pictures are scaled down: the decoder is slow on them and reads them no better.
    const scale = Math.min(1, 1280 / Math.max(w, h));
    // A 1920 x 1080 picture has a scale of 2/3 and becomes 1280 x 720; a 640 x 480 one keeps its
    // size. The lower bound of 1 keeps a very thin picture from rounding to a side of 0, which
    // getImageData refuses.
    canvas.width = Math.max(1, Math.round(w * scale));
    canvas.height = Math.max(1, Math.round(h * scale));
    ctx.drawImage(src, 0, 0, canvas.width, canvas.height);
    const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return gray_decode(to_gray(img.data, canvas.width, canvas.height), canvas.width, canvas.height);
  };
}

/**
 * Callers that come while the decoder is being made share one promise. A failure clears it, so
 * that a later call tries again instead of getting the old error.
 */
function decoder(): Promise<Decoder> {
  return (decoderPromise ??= make_decoder().catch((err) => {
    decoderPromise = null;
    throw err;
  }));
}

/**
 * One camera view with its reading loop. start opens the camera and reads until a code is
 * reported; then the loop ends and the owner calls start for the next one. cancel ends the reading
 * but keeps the camera, close gives up both for good.
 */
class WebBarcodeControl implements BarcodeControl {
  private box: HTMLElement;
  private video: HTMLVideoElement;
  private stream: MediaStream | null = null;
  /**
   * Kept after it has settled, so later starts reuse the open camera, or the same refusal, without
   * asking again.
   */
  private opening: Promise<boolean> | null = null;
  private reading = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the starts: a loop of an earlier start ends instead of running beside the new one. */
  private run = 0;
  private sightings = new Sightings(() => performance.now());

  constructor(
    area: HTMLElement,
    private handlers: BarcodeHandlers,
  ) {
    this.box = document.createElement("div");
    this.box.className = "barcode-view";
    this.video = document.createElement("video");
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute("playsinline", "");
    this.box.append(this.video);
    area.append(this.box);
  }

  private fail(code: number, message: string) {
    let note = this.box.querySelector<HTMLElement>(".barcode-note");
    if (!note) {
      note = document.createElement("p");
      note.className = "barcode-note";
      this.box.append(note);
    }
    note.textContent = "无法打开摄像头扫码";
    this.handlers.onerror?.({ code, message });
  }

  private open(): Promise<boolean> {
    return (this.opening ??= (async () => {
      const md = navigator.mediaDevices;
      if (!md?.getUserMedia) {
        this.fail(-1, "no camera in this browser");
        return false;
      }
      try {
        this.stream = await md.getUserMedia({ video: { facingMode: "environment" }, audio: false });
      } catch (err: any) {
        this.fail(-2, String(err?.message ?? err));
        return false;
      }
      // close may have come while the user was being asked for the camera, when there was no
      // stream yet to stop. It is stopped here, or the camera would stay on.
      if (this.closed) {
        this.stop_stream();
        return false;
      }
      this.video.srcObject = this.stream;
      await this.video.play().catch(() => {});
      return true;
    })());
  }

  start(_opts?: BarcodeStartOptions) {
    if (this.closed || this.reading) return;
    // Set before the camera is open, so a second start during the opening returns at once.
    this.reading = true;
    const run = ++this.run;
    this.sightings.looking();
    void this.open().then((ok) => {
      // After a cancel and a new start, the reading flag belongs to the newer run; an older one
      // must leave it alone.
      if (run !== this.run) return;
      if (!ok) {
        this.reading = false;
        return;
      }
      decoder().then(
        (decode) => this.loop(decode, run),
        (err) => {
          if (run !== this.run) return;
          this.reading = false;
          this.fail(-3, String(err?.message ?? err));
        },
      );
    });
  }

  /**
   * Looks once, then sets the timer for the next look only when the decode is over, so decodes of
   * one loop never overlap. live is asked again after the await, because a cancel, close or new
   * start may have come meanwhile.
   */
  private loop(decode: Decoder, run: number) {
    const live = () => this.reading && !this.closed && run === this.run;
    if (!live()) return;
    const v = this.video;
    const go = async () => {
      if (!live()) return;
      let found: Found = null;
      if (v.readyState >= 2 && v.videoWidth > 0) {
        try {
          found = await decode(v, v.videoWidth, v.videoHeight);
        } catch {
          found = null;
        }
      }
      if (!live()) return;
      // The text reported last, still in view, is only noted as seen.
      if (found && this.sightings.seen(found.text)) {
        // Cleared before the handler runs, so the handler can call start itself; with the flag
        // still set, that call would do nothing.
        this.reading = false;
        this.handlers.onmarked({ type: found.type, text: found.text });
      } else this.timer = setTimeout(go, 150);
    };
    this.timer = setTimeout(go, 50);
  }

  /**
   * Clearing the timer does not stop a decode under way; its result is dropped by the live check
   * in the loop. The stream stays open for the next start.
   */
  cancel() {
    this.reading = false;
    clearTimeout(this.timer);
  }

  setFlash(on: boolean) {
    // Without an open stream this does nothing, and a camera that refuses the torch setting is
    // passed over silently.
    const track = this.stream?.getVideoTracks()[0];
    track?.applyConstraints({ advanced: [{ torch: on } as any] }).catch(() => {});
  }

  private stop_stream() {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }

  close() {
    // Set first, so that an opening still under way finds it and stops its own stream.
    this.closed = true;
    this.cancel();
    this.stop_stream();
    this.box.remove();
  }
}

export class WebBarcode implements Barcode {
  create(area: HTMLElement, handlers: BarcodeHandlers) {
    return new WebBarcodeControl(area, handlers);
  }
  /**
   * Failures come back as a result, not as a rejection: code 8 for a picture without a code, -1
   * when the picture cannot be loaded or the decoder fails.
   */
  async scanPicture(path: string): Promise<PictureScan> {
    try {
      const img = new Image();
      img.src = path;
      await img.decode();
      const decode = await decoder();
      const found = await decode(img, img.naturalWidth, img.naturalHeight);
      return found ? { ok: true, ...found } : { ok: false, code: 8, message: "no code in the picture" };
    } catch (err: any) {
      return { ok: false, code: -1, message: String(err?.message ?? err) };
    }
  }
}
