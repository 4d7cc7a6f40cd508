/*
 * Drives toasts, alerts, confirms, action sheets, the waiting indicator and the splash through
 * WebUI and checks the DOM they leave behind. Dialogs and DomSurface draw into the same root
 * element, which is where the helpers look for masks and buttons. A dialog test keeps the returned
 * promise, taps a button by its text and then awaits the promise; the tap has to come first,
 * because it is what settles the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowStack } from "../stack";
import { Dialogs } from "./dialogs";
import { WebUI } from "./ui";
import { DomSurface } from "./windows";

let root: HTMLElement;
let ui: WebUI;

// A new body also discards what an earlier test left open, such as the alert in the markup test,
// which nobody answers.
beforeEach(() => {
  document.body.innerHTML = `<div id="splash"></div><div id="app"></div>`;
  root = document.getElementById("app")!;
  const stack = new WindowStack(new DomSurface(root), () => {});
  ui = new WebUI(new Dialogs(root), document.getElementById("splash"), () => stack);
});

// Restored here rather than in the toast test, so that a failed assertion there does not leave
// later tests on a clock that stands still.
afterEach(() => vi.useRealTimers());

function masks() {
  return [...root.querySelectorAll<HTMLElement>(".modal-mask")];
}

/**
 * Matches the whole label and takes the first hit in document order, so dialogs that are open
 * together need different labels. A wrong label throws at once instead of leaving the test waiting
 * for a promise that nobody settles.
 */
function tap(text: string) {
  const b = [...root.querySelectorAll<HTMLButtonElement>("button")].find((x) => x.textContent === text);
  if (!b) throw new Error(`no button ${text}`);
  b.click();
}

describe("toast", () => {
  it("shows the latest text for two seconds, read out by a polite live region that is always there", () => {
    vi.useFakeTimers();
    const toast = root.querySelector<HTMLElement>(".toast")!;
    const live = root.querySelector<HTMLElement>(".toast-live")!;
    expect([live.getAttribute("role"), live.getAttribute("aria-live"), live.hidden, toast.hidden]).toEqual([
      "status",
      "polite",
      false,
      true,
    ]);
    ui.toast("保存成功");
    const first = live.firstChild;
    vi.advanceTimersByTime(1500);
    ui.toast("保存成功");
    // The text is the same both times, so only the node's identity shows that the region changed
    // and will be read out again.
    expect(live.firstChild).not.toBe(first);
    ui.toast("修改成功");
    // The last toast came at 1500 ms and is due to hide at 3500. This step reaches 3000, past the
    // 2000 at which the first toast's timer would have hidden it; the 600 after it reach 3600.
    vi.advanceTimersByTime(1500);
    expect([toast.textContent, toast.hidden, live.textContent]).toEqual(["修改成功", false, "修改成功"]);
    vi.advanceTimersByTime(600);
    expect([toast.hidden, live.hidden]).toEqual([true, false]);
  });
});

describe("alert and confirm", () => {
  it("an alert resolves when its button is tapped and leaves the screen", async () => {
    const done = vi.fn();
    const closed = ui.alert("请先登录", "提示", "知道了").then(done);
    const box = root.querySelector(".modal")!;
    expect([box.getAttribute("role"), box.querySelector(".modal-title")?.textContent]).toEqual(["alertdialog", "提示"]);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    tap("知道了");
    await closed;
    expect([done.mock.calls.length, masks()]).toEqual([1, []]);
  });

  // The number is the button's position in the list, with no special value for cancelling: 取消 is 1
  // in the default pair and would be 2 in the custom row.
  it.each([
    [undefined, "确定", 0],
    [undefined, "取消", 1],
    [["拨打", "复制", "取消"], "复制", 1],
  ])("a confirm with buttons %j resolves with the index of %s", async (buttons, pressed, index) => {
    const answer = ui.confirm("是否清空数据缓存", { title: "提醒", buttons });
    tap(pressed);
    await expect(answer).resolves.toBe(index);
    expect(masks()).toEqual([]);
  });

  it("shows server texts as text, never as markup", () => {
    void ui.alert('<img src=x onerror="alert(1)">余额不足');
    const text = root.querySelector(".modal-text")!;
    expect([text.textContent, text.querySelector("img")]).toEqual(['<img src=x onerror="alert(1)">余额不足', null]);
    expect(root.querySelector(".modal-title")).toBeNull();
  });

  it("stacks two dialogs and answers each on its own", async () => {
    const first = ui.confirm("第一", { buttons: ["甲", "乙"] });
    const second = ui.confirm("第二", { buttons: ["丙", "丁"] });
    expect(masks()).toHaveLength(2);
    // The newer dialog is answered first: 丁 settles only the second promise with 1, and 甲 is still
    // there to settle the first with 0.
    tap("丁");
    tap("甲");
    await expect(Promise.all([first, second])).resolves.toEqual([0, 1]);
  });
});

describe("action sheet", () => {
  it.each([
    ["退出登录", 1],
    ["取消", -1],
  ])("tapping %s resolves with %i", async (pressed, index) => {
    const answer = ui.actionSheet({ title: "账号", buttons: ["切换账号", "退出登录"], cancel: "取消" });
    expect(root.querySelector(".sheet-title")?.textContent).toBe("账号");
    tap(pressed);
    await expect(answer).resolves.toBe(index);
    expect(root.querySelector(".action-sheet")).toBeNull();
  });
});

describe("waiting indicator", () => {
  it("stays while any handle is open, shows the newest text, and closeWaiting ends them all", () => {
    const waiting = root.querySelector<HTMLElement>(".waiting")!;
    // Null means hidden and an empty string means visible without a text, so the two cases cannot
    // be confused.
    const shown = () => (waiting.hidden ? null : (waiting.querySelector("p")?.textContent ?? ""));
    const a = ui.showWaiting("加载中");
    const b = ui.showWaiting("提交中");
    expect(shown()).toBe("提交中");
    b.close();
    // The second close of the same handle must change nothing. If closing merely counted down, it
    // would end the first handle too and 加载中 would be gone.
    b.close();
    expect(shown()).toBe("加载中");
    a.close();
    expect(shown()).toBeNull();
    ui.showWaiting();
    expect(shown()).toBe("");
    ui.showWaiting("x");
    ui.closeWaiting();
    expect(shown()).toBeNull();
  });
});

it("closing the splash removes it once", () => {
  ui.closeSplash();
  ui.closeSplash();
  expect(document.getElementById("splash")).toBeNull();
});
