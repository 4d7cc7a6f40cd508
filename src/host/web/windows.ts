// Windows in a browser: absolutely placed elements in the app's root, with slide and pop animations,
// outside pages in a sandboxed frame, the pull-to-refresh gesture and the waiting indicator. A window that
// takes no input (closing, hidden, covered, under an indicator) is inert from that moment on.
import { html, render } from "lit-html";
import { StackWin, type Surface, type Waiting } from "../stack";
import type { PullToRefresh, WinStyle } from "../types";

function css(v: number | string | undefined): string {
  return v === undefined ? "" : typeof v === "number" ? `${v}px` : v;
}

/** The app's own indicator (one opened without a window) sits above every window and dialog. */
const APP_WAITING_Z = 100001;

export class DomSurface implements Surface {
  private waitingEl: HTMLElement;
  constructor(private root: HTMLElement) {
    this.waitingEl = document.createElement("div");
    this.waitingEl.className = "waiting";
    this.waitingEl.hidden = true;
    root.append(this.waitingEl);
  }
  createElement(): HTMLElement {
    const el = document.createElement("div");
    el.className = "win";
    el.hidden = true;
    return el;
  }
  attach(win: StackWin) {
    this.root.append(win.el);
    if (!win.web) this.bindPull(win);
  }
  place(win: StackWin) {
    const s: WinStyle = win.style;
    const el = win.el;
    el.style.top = css(s.top ?? 0);
    el.style.bottom = s.height !== undefined ? "" : css(s.bottom ?? 0);
    el.style.height = css(s.height);
    el.style.left = css(s.left ?? 0);
    el.style.width = css(s.width ?? "100%");
    el.classList.toggle("no-scrollbar", s.scrollIndicator === "none");
    const bar = s.titleBar;
    let barEl = el.querySelector<HTMLElement>(":scope > .title-nview");
    if (bar && win.web) {
      if (!barEl) {
        barEl = document.createElement("div");
        barEl.className = "title-nview";
        el.prepend(barEl);
      }
      barEl.replaceChildren();
      const close = document.createElement("a");
      close.className = "title-nview-back";
      close.setAttribute("role", "button");
      close.setAttribute("aria-label", "返回");
      close.addEventListener("click", () => win.close("auto"));
      const title = document.createElement("span");
      title.textContent = bar.title ?? "";
      barEl.append(close, title);
      barEl.style.background = bar.backgroundColor ?? "";
      barEl.style.color = bar.titleColor ?? "";
    }
  }
  input(win: StackWin, takes: boolean) {
    win.el.toggleAttribute("inert", !takes);
  }
  /** One indicator element, just above the window that opened it (and its child views), below any window above. */
  waiting(shown: Waiting | null, over: StackWin | null) {
    const el = this.waitingEl;
    el.hidden = !shown;
    // a hidden indicator keeps what it last showed (the start changes windows often, with none shown)
    if (!shown) return;
    const z = over ? Number(over.el.style.zIndex || 0) + 99 : APP_WAITING_Z;
    el.style.zIndex = String(z);
    render(
      html`<div class="waiting-box"><span class="spinner"></span>${shown?.text ? html`<p>${shown.text}</p>` : ""}</div>`,
      el,
    );
  }
  restack(order: StackWin[]) {
    let z = 0;
    for (const w of order) {
      if (w.parent) continue;
      z += 100;
      w.el.style.zIndex = String(z);
      w.kids.forEach((k, i) => (k.el.style.zIndex = String(z + 1 + i)));
    }
  }
  show(win: StackWin, animation: string | undefined, duration: number | undefined, done: () => void) {
    const el = win.el;
    el.hidden = false;
    if (animation && animation !== "none" && !win.parent) {
      el.style.animationDuration = `${duration ?? 200}ms`;
      el.classList.remove("anim-in");
      void el.offsetWidth;
      el.classList.add("anim-in", animation === "pop-in" ? "pop" : animation === "slide-in-top" ? "drop" : "slide");
      const end = () => {
        el.classList.remove("anim-in", "pop", "slide", "drop");
        done();
      };
      el.addEventListener("animationend", end, { once: true });
      setTimeout(() => el.classList.contains("anim-in") && end(), (duration ?? 200) + 100);
    } else done();
  }
  hide(win: StackWin) {
    win.el.hidden = true;
  }
  detach(win: StackWin, animation?: string) {
    const el = win.el;
    // A closing window takes no tap while it slides out.
    el.toggleAttribute("inert", true);
    if (animation && animation !== "none" && !el.hidden && !win.parent) {
      el.classList.add("anim-out");
      setTimeout(() => el.remove(), 200);
    } else el.remove();
  }
  loadWeb(win: StackWin, url: string) {
    const web = /^https?:\/\//i.test(url);
    const frame = document.createElement("iframe");
    frame.className = "web-frame";
    // An outside page runs its scripts in an origin of its own: no same-origin access, so
    // nothing in it can reach the app, its storage or its windows.
    frame.setAttribute("sandbox", "allow-scripts allow-forms allow-popups");
    frame.referrerPolicy = "no-referrer";
    frame.src = web ? url : "about:blank";
    win.el.append(frame);
    if (!web) return;
    // A page that refuses to be shown in a frame stays blank, and the app cannot tell: offer the browser.
    const offer = document.createElement("a");
    offer.className = "web-frame-offer";
    offer.textContent = "页面无法显示？在浏览器中打开";
    offer.href = url;
    offer.target = "_blank";
    offer.rel = "noopener noreferrer";
    win.el.append(offer);
  }
  pull(win: StackWin, state: "begin" | "end") {
    const ind = win.el.querySelector<HTMLElement>(":scope > .pull-indicator");
    if (state === "begin") this.pullIndicator(win, win.pullOptions?.captions?.refresh ?? "", true);
    else ind?.remove();
  }
  /** The indicator with its spinner (while refreshing) and caption, made once per pull. */
  private pullIndicator(win: StackWin, caption: string, spinning: boolean) {
    let ind = win.el.querySelector<HTMLElement>(":scope > .pull-indicator");
    if (!ind) {
      ind = document.createElement("div");
      ind.className = "pull-indicator";
      ind.append(document.createElement("span"), document.createElement("span"));
      win.el.append(ind);
    }
    const [spin, text] = [...ind.children] as HTMLElement[];
    spin.className = spinning ? "spinner" : "";
    text.className = "pull-caption";
    text.textContent = caption;
    ind.classList.toggle("with-caption", caption !== "");
    ind.style.top = win.pullOptions?.offset ?? "45px";
  }
  private bindPull(win: StackWin) {
    let startY = -1;
    win.el.addEventListener(
      "touchstart",
      (e) => {
        startY = win.el.scrollTop <= 0 ? e.touches[0].clientY : -1;
      },
      { passive: true },
    );
    win.el.addEventListener(
      "touchmove",
      (e) => {
        const captions = win.pullOptions?.captions;
        if (startY < 0 || !win.pullHandler || !captions || win.pulling) return;
        const dy = e.touches[0].clientY - startY;
        const { height, range } = pull_reach(win.pullOptions);
        if (dy <= 10) return;
        this.pullIndicator(win, dy > height ? captions.over : captions.down, false);
        // the indicator follows the finger past the threshold, as far as the range
        const ind = win.el.querySelector<HTMLElement>(":scope > .pull-indicator");
        if (ind) ind.style.marginTop = `${Math.max(0, Math.min(dy, range) - height)}px`;
      },
      { passive: true },
    );
    win.el.addEventListener("touchend", (e) => {
      if (startY < 0 || !win.pullHandler) return;
      const dy = e.changedTouches[0].clientY - startY;
      startY = -1;
      const ind = win.el.querySelector<HTMLElement>(":scope > .pull-indicator");
      if (ind) ind.style.marginTop = "";
      if (dy > pull_reach(win.pullOptions).height) win.beginPullToRefresh();
      else if (!win.pulling) win.el.querySelector(":scope > .pull-indicator")?.remove();
    });
  }
}

/** The pull's threshold and how far the indicator follows the finger. */
function pull_reach(o: PullToRefresh | null | undefined): { height: number; range: number } {
  const height = o?.height ?? 70;
  return { height, range: Math.max(height, o?.range ?? height) };
}
