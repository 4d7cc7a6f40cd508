// The app's own picture picker in a browser: a sheet with the chosen pictures (the earlier
// choice ticked), "添加" for more through the file chooser, "完成" and "取消".
import type { Album, AlbumOptions, AlbumPick } from "../types";
import "./album.css";

/**
 * Resolves with one object address for each chosen file, in the chooser's order, or with an empty
 * list when the chooser is cancelled, so the caller needs no separate case for a cancel.
 */
function choose_files(): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = true;
    input.hidden = true;
    const done = (paths: string[]) => {
      input.remove();
      resolve(paths);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])].map((f) => URL.createObjectURL(f))));
    input.addEventListener("cancel", () => done([]));
    document.body.append(input);
    input.click();
  });
}

export class WebAlbum implements Album {
  constructor(private root: HTMLElement) {}

  /**
   * Shows the sheet and resolves once, on cancel or done. Two values hold the state: shown gives
   * the pictures and their order, ticked the choice among them; every change to them is followed
   * by draw.
   */
  pickImages(opts: AlbumOptions): Promise<AlbumPick> {
    return new Promise((resolve) => {
      // A copy, because added pictures are pushed onto it and the caller's array must stay as it
      // was.
      const shown = [...(opts.selected ?? [])];
      const ticked = new Set(shown);
      const layer = document.createElement("div");
      layer.className = "album-layer";
      const sheet = document.createElement("div");
      sheet.className = "album-sheet";
      const grid = document.createElement("div");
      grid.className = "album-grid";
      const bar = document.createElement("div");
      bar.className = "album-bar";
      const cancel = document.createElement("button");
      cancel.className = "album-cancel";
      cancel.textContent = "取消";
      const add = document.createElement("button");
      add.className = "album-add";
      add.textContent = "添加";
      const done = document.createElement("button");
      done.className = "album-done";
      bar.append(cancel, add, done);
      sheet.append(grid, bar);
      layer.append(sheet);
      this.root.append(layer);

      // Counts over shown, as the result does, so the number on the button equals the number of
      // paths handed back. A path listed twice counts twice in both.
      const count = () => shown.filter((p) => ticked.has(p)).length;
      // Rebuilds all cells and the button's count from shown and ticked, so no cell has to be
      // updated by itself.
      const draw = () => {
        grid.replaceChildren(
          ...shown.map((p) => {
            const cell = document.createElement("a");
            cell.className = "album-cell" + (ticked.has(p) ? " ticked" : "");
            const img = document.createElement("img");
            img.src = p;
            img.alt = "";
            cell.append(img);
            cell.setAttribute("aria-label", `图片${shown.indexOf(p) + 1}`);
            cell.setAttribute("aria-pressed", String(ticked.has(p)));
            cell.addEventListener("click", () => {
              // Unticking comes before the limit check; otherwise nothing could be unticked once
              // the limit is reached.
              if (ticked.has(p)) ticked.delete(p);
              else if (count() >= opts.max) opts.onmaxed?.();
              else ticked.add(p);
              draw();
            });
            return cell;
          }),
        );
        done.textContent = `完成(${count()}/${opts.max})`;
      };
      const finish = (r: AlbumPick) => {
        layer.remove();
        resolve(r);
      };
      cancel.addEventListener("click", () => finish({ ok: false, code: 12, message: "cancel" }));
      // The paths come in the order shown, not in the order of ticking.
      done.addEventListener("click", () => finish({ ok: true, paths: shown.filter((p) => ticked.has(p)) }));
      add.addEventListener("click", async () => {
        if (count() >= opts.max) return opts.onmaxed?.();
        const more = await choose_files();
        for (const p of more) {
          // Checked for each file, since the chooser itself knows no limit. With a max of 9, 7
          // ticked and 4 files chosen, two are added, the third calls onmaxed, and it and the
          // fourth are dropped.
          if (count() >= opts.max) {
            opts.onmaxed?.();
            break;
          }
          shown.push(p);
          ticked.add(p);
        }
        draw();
      });
      draw();
    });
  }
}
