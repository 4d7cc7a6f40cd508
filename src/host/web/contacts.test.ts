import { afterEach, describe, expect, it } from "vitest";
import { WebContacts } from "./contacts";

/**
 * It has to be configurable, or the cleanup could not delete it and the next test could not define
 * its own.
 */
const with_picker = (select: () => Promise<unknown>) =>
  Object.defineProperty(navigator, "contacts", { configurable: true, value: { select } });

afterEach(() => Reflect.deleteProperty(navigator, "contacts"));

describe("the address book in a browser", () => {
  it.each([
    ["without a contact picker", null, { stage: "open", code: -1, message: "当前浏览器不支持打开通讯录" }],
    [
      "a picker refused by the user or the browser",
      () => Promise.reject(new DOMException("denied", "NotAllowedError")),
      { stage: "open", code: -2, message: "没有打开通讯录的权限" },
    ],
    [
      "a picker already open",
      () => Promise.reject(new DOMException("busy", "InvalidStateError")),
      { stage: "open", code: -2, message: "通讯录已经打开" },
    ],
    [
      "any other failure",
      () => Promise.reject(new Error("boom")),
      { stage: "open", code: -2, message: "通讯录无法打开" },
    ],
  ])("%s gives its reason in Chinese", async (_, select, failure) => {
    if (select) with_picker(select);
    expect(await new WebContacts().read()).toEqual({ ok: false, ...failure });
  });

  it("hands over the picked names and numbers", async () => {
    // The empty entry shows that missing fields become an empty name and an empty list, and that
    // the entry itself is kept.
    with_picker(() => Promise.resolve([{ name: ["李四"], tel: ["139 0000 2222"] }, {}]));
    expect(await new WebContacts().read()).toEqual({
      ok: true,
      contacts: [
        { displayName: "李四", phoneNumbers: ["139 0000 2222"] },
        { displayName: "", phoneNumbers: [] },
      ],
    });
  });
});
