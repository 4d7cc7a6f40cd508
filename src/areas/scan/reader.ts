// Whether a label reader runs, apart from the windows opened over it. A window over the scanner
// stops the reader while it is open; when the last one closes the reader starts again only if
// it was meant to run (it was reading, or a restart came due meanwhile). A reader stopped by a
// read text stays stopped behind a window and after it.
import type { Win } from "../../host/types";

export interface ReaderGuard {
  /** Starts (or restarts) reading; while a window covers the scanner, once the last one closes. */
  start(): void;
  /** The reader stopped (a text was read, or the screen stopped it): no restart is due. */
  stopped(): void;
  /**
   * A window over the scanner: the reader rests while it is open. `resume` starts it again when
   * the window closes and the reader was meant to run (default: `start`).
   */
  cover(win: Win, resume?: () => void): void;
  /** Whether a window covers the scanner. */
  readonly covered: boolean;
}

export function reader_guard(control: { start(): void; cancel(): void }): ReaderGuard {
  const covers = new Set<Win>();
  let meant = false;
  const guard: ReaderGuard = {
    start() {
      meant = true;
      if (covers.size === 0) control.start();
    },
    stopped() {
      meant = false;
    },
    cover(win, resume) {
      control.cancel();
      covers.add(win);
      win.on("close", () => {
        covers.delete(win);
        if (covers.size === 0 && meant) (resume ?? guard.start)();
      });
    },
    get covered() {
      return covers.size > 0;
    },
  };
  return guard;
}
