// The signature pad: finger strokes on a canvas (signature_pad), wiped by `clear`, and the
// drawing as a PNG data address of a given size.
import SignaturePad from "signature_pad";

export interface Signature {
  clear(): void;
  /** The drawing scaled into a `width` × `height` PNG, as a data address. */
  png(width: number, height: number): string;
  destroy(): void;
}

/** A blank 1×1 PNG, for a device that cannot draw into a canvas. */
const BLANK_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

export function create_signature(canvas: HTMLCanvasElement): Signature {
  const doc = canvas.ownerDocument;
  const view = doc.defaultView;
  let pad: SignaturePad | null = null;
  const fit = () => {
    const ratio = Math.max(view?.devicePixelRatio || 1, 1);
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext("2d")?.scale(ratio, ratio);
    pad?.clear();
  };
  let sized = 0;
  // A pad drawn before its window is laid out has no size yet: it is fitted once it has one.
  const Observer = view?.ResizeObserver;
  const observer =
    typeof Observer === "function"
      ? new Observer(() => {
          if (canvas.offsetWidth > 0 && canvas.offsetWidth !== sized) {
            sized = canvas.offsetWidth;
            fit();
          }
        })
      : null;
  try {
    if (canvas.getContext("2d")) {
      pad = new SignaturePad(canvas, { penColor: "#000", backgroundColor: "rgba(255,255,255,0)" });
      fit();
      observer?.observe(canvas);
    }
  } catch {
    pad = null;
  }
  return {
    clear: () => pad?.clear(),
    png(width, height) {
      const out = doc.createElement("canvas");
      out.width = Math.max(1, Math.round(width));
      out.height = Math.max(1, Math.round(height));
      const ctx = out.getContext("2d");
      if (!ctx) return BLANK_PNG;
      try {
        ctx.drawImage(canvas, 0, 0, out.width, out.height);
        const url = out.toDataURL("image/png");
        return url.startsWith("data:image/png") ? url : BLANK_PNG;
      } catch {
        return BLANK_PNG;
      }
    },
    destroy() {
      observer?.disconnect();
      pad?.off();
    },
  };
}
