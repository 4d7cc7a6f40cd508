/*
 * Checks operable_controls against a live DOM: which elements gain a role and a tab stop, and
 * which key presses become clicks. Each test starts with one anchor that is already on the page
 * when the function runs, then adds markup under the same root and waits for the mutation observer
 * before it looks. The undo kept from the setup runs after each test, so observer and key listener
 * do not outlive their page.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { operable_controls } from "./a11y";

let root: HTMLElement;
let undo: () => void;

beforeEach(() => {
  document.body.innerHTML = `<div id="app"><a class="early">早</a></div>`;
  root = document.getElementById("app")!;
  undo = operable_controls(root);
});
afterEach(() => undo());

/**
 * Mutation observers report in a microtask; a zero timeout is a later task, so the added nodes are
 * marked by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The event must bubble, because the listener sits on the root, and be cancelable, because
 * otherwise preventDefault would leave defaultPrevented false.
 */
const key = (el: Element, k: string) => {
  const e = new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
};

describe("tappable controls in a browser", () => {
  it("a list whose rows are all buttons is a group of buttons; a list with other rows, or its own role, stays as it is", async () => {
    root.insertAdjacentHTML(
      "beforeend",
      `<ul class="buttons"><li role="button">甲</li><li role="button">乙</li></ul>
       <ul class="mixed"><li role="button">甲</li><li>乙</li></ul>
       <ul class="own" role="listbox"><li role="button">甲</li></ul>`,
    );
    await flush();
    const role = (sel: string) => root.querySelector(sel)!.getAttribute("role");
    expect([role(".buttons"), role(".mixed"), role(".own")]).toEqual(["none", null, "listbox"]);
    // a row that is no button, drawn later, makes it a list again
    root.querySelector(".buttons")!.insertAdjacentHTML("beforeend", "<li>丙</li>");
    await flush();
    expect(role(".buttons")).toBe(null);
  });

  it("anchors without an address, present or drawn later, become buttons in the tab order; others keep theirs", async () => {
    root.insertAdjacentHTML(
      "beforeend",
      `<ul><li class="row" role="button">行</li></ul><a class="link" href="https://x.test/">链接</a>
       <a class="tab" role="tab">首页</a><button class="real">按钮</button><a class="skip" tabindex="-1">x</a>`,
    );
    await flush();
    const attrs = (sel: string) => {
      const el = root.querySelector(sel)!;
      return [el.getAttribute("role"), el.getAttribute("tabindex")];
    };
    expect(attrs(".early")).toEqual(["button", "0"]);
    expect(attrs(".row")).toEqual(["button", "0"]);
    expect(attrs(".link")).toEqual([null, null]);
    expect(attrs(".tab")).toEqual(["tab", null]);
    expect(attrs(".real")).toEqual([null, null]);
    // A tabindex that is already there is kept, so a control taken out of the tab order stays out
    // although it gains the role.
    expect(attrs(".skip")).toEqual(["button", "-1"]);
  });

  it("Enter and Space tap a role=button control once; other keys, native controls and handled keys do not", async () => {
    root.insertAdjacentHTML(
      "beforeend",
      `<a class="a">设置</a><li class="b" role="button">行</li><button class="c">按钮</button><a class="t" role="tab" tabindex="0">我的</a>`,
    );
    await flush();
    const taps: string[] = [];
    for (const el of root.querySelectorAll("a, li, button"))
      el.addEventListener("click", () => taps.push(el.className));
    key(root.querySelector(".t")!, "Enter");
    expect(key(root.querySelector(".a")!, "Enter").defaultPrevented).toBe(true);
    key(root.querySelector(".b")!, " ");
    key(root.querySelector(".a")!, "x");
    key(root.querySelector(".c")!, "Enter");
    const handled = root.querySelector(".b")!;
    // This listener sits on the element itself and so runs before the one on the root, which then
    // finds the key already prevented.
    handled.addEventListener("keydown", (e) => e.preventDefault(), { once: true });
    key(handled, "Enter");
    expect(taps).toEqual(["t", "a", "b"]);
  });
});
