// The scanner's memory of the last code it reported, which both hosts' scanners share: a
// label held in front of the camera is reported once, however often the reader restarts.

/** How long the camera must have looked without seeing the last reported text before it is reported again. */
export const UNSEEN_MS = 5000;

export class Sightings {
  private last: string | null = null;
  /** When the last reported text was last seen, or when the reader began to look if later. */
  private seen_at = 0;
  constructor(private readonly now: () => number) {}

  /** The reader starts looking: the camera saw nothing while it was stopped, so the absence counts from now. */
  looking(): void {
    this.seen_at = this.now();
  }

  /** The camera sees `text` now; whether to report it: a new text at once, the last one after 5 s unseen. */
  seen(text: string): boolean {
    const t = this.now();
    const repeat = text === this.last && t - this.seen_at < UNSEEN_MS;
    this.last = text;
    this.seen_at = t;
    return !repeat;
  }

  /** The camera still sees `text` now (a label held in view); reports nothing. */
  still(text: string): void {
    if (text === this.last) this.seen_at = this.now();
  }
}
