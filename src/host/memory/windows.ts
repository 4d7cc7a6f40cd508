// Windows in memory: plain elements on a detached stage, with every show, hide and close recorded.
import { StackWin, type Surface } from "../stack";

export class MemorySurface implements Surface {
  stage: HTMLElement = document.createElement("div");
  animations: Array<{ id: string; what: string; animation?: string }> = [];
  createElement(): HTMLElement {
    // As in a browser, a window is hidden until it is shown.
    const el = document.createElement("div");
    el.hidden = true;
    return el;
  }
  attach(win: StackWin) {
    this.stage.appendChild(win.el);
  }
  place() {}
  show(win: StackWin, animation: string | undefined, _d: number | undefined, done: () => void) {
    win.el.hidden = false;
    this.animations.push({ id: win.id, what: "show", animation });
    done();
  }
  hide(win: StackWin, animation?: string) {
    win.el.hidden = true;
    this.animations.push({ id: win.id, what: "hide", animation });
  }
  detach(win: StackWin, animation?: string) {
    win.el.remove();
    this.animations.push({ id: win.id, what: "close", animation });
  }
  loadWeb(win: StackWin, url: string) {
    win.el.dataset.web = url;
  }
  pull(win: StackWin, state: "begin" | "end") {
    win.el.dataset.pull = state;
  }
}
