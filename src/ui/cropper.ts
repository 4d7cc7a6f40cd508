// A square image cropper: the picture fitted into an area, a square frame the user drags
// (one finger or the mouse) and resizes at its lower-right corner; `crop()` gives the framed
// part as a JPEG data address.
export interface Cropper {
  /** The framed part as "data:image/jpeg;base64,..."; empty when the picture cannot be drawn. */
  crop(size?: number): string;
  destroy(): void;
}

export function create_cropper(area: HTMLElement, src: string): Cropper {
  const doc = area.ownerDocument;
  const view = doc.defaultView;
  const img = doc.createElement("img");
  img.className = "cropper-img";
  img.alt = "";
  img.src = src;
  const frame = doc.createElement("div");
  frame.className = "cropper-frame";
  const handle = doc.createElement("div");
  handle.className = "cropper-handle";
  frame.append(handle);
  area.append(img, frame);
  // Frame in fractions of the shown picture's box: left, top, side (of the shorter edge).
  let x = 0.1;
  let y = 0.1;
  let side = 0.8;

  function box() {
    const r = area.getBoundingClientRect();
    const nw = img.naturalWidth || 1;
    const nh = img.naturalHeight || 1;
    const scale = Math.min(r.width / nw, r.height / nh) || 1;
    const w = nw * scale;
    const h = nh * scale;
    return { left: (r.width - w) / 2, top: (r.height - h) / 2, w, h, short: Math.min(w, h), scale };
  }

  function place() {
    const b = box();
    const s = side * b.short;
    x = Math.min(Math.max(0, x), Math.max(0, 1 - s / b.w));
    y = Math.min(Math.max(0, y), Math.max(0, 1 - s / b.h));
    Object.assign(frame.style, {
      left: `${b.left + x * b.w}px`,
      top: `${b.top + y * b.h}px`,
      width: `${s}px`,
      height: `${s}px`,
    });
  }

  let drag: { mode: "move" | "size"; px: number; py: number; x: number; y: number; side: number } | null = null;
  const down = (mode: "move" | "size") => (e: PointerEvent) => {
    e.preventDefault();
    e.stopPropagation();
    drag = { mode, px: e.clientX, py: e.clientY, x, y, side };
    frame.setPointerCapture?.(e.pointerId);
  };
  frame.addEventListener("pointerdown", down("move"));
  handle.addEventListener("pointerdown", down("size"));
  frame.addEventListener("pointermove", (e) => {
    if (!drag) return;
    const b = box();
    const dx = e.clientX - drag.px;
    const dy = e.clientY - drag.py;
    if (drag.mode === "move") {
      x = drag.x + dx / b.w;
      y = drag.y + dy / b.h;
    } else {
      const most = Math.min((1 - x) * b.w, (1 - y) * b.h) / b.short;
      side = Math.min(most, Math.max(0.2, drag.side + Math.max(dx, dy) / b.short));
    }
    place();
  });
  const up = () => (drag = null);
  frame.addEventListener("pointerup", up);
  frame.addEventListener("pointercancel", up);
  img.addEventListener("load", place);
  const onresize = () => place();
  view?.addEventListener("resize", onresize);
  place();

  return {
    crop(size = 300) {
      const b = box();
      const canvas = doc.createElement("canvas");
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext("2d");
      if (!ctx) return "";
      const s = (side * b.short) / b.scale;
      ctx.drawImage(img, (x * b.w) / b.scale, (y * b.h) / b.scale, s, s, 0, 0, size, size);
      try {
        return canvas.toDataURL("image/jpeg", 0.9);
      } catch {
        return "";
      }
    },
    destroy() {
      view?.removeEventListener("resize", onresize);
      img.remove();
      frame.remove();
    },
  };
}
