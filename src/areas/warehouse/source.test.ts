/*
 * Pins down how the warehouse code reads scanned texts and colour groups, and what its calls send
 * to the product-source server. The reading checks compare plain inputs with results, and start an
 * in-memory app only where host settings matter. The call check signs a user in, sends through a
 * real page object and then inspects the requests the app recorded.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn } from "../../test/app";
import { clean_scan, group_colours, is_label, label_of, source_call } from "./source";

describe("what a scanned text means to the warehouse scanners", () => {
  // The two expectations are independent: label_of cuts at the question marks whatever the host,
  // so a text that is no label can still yield a code, and a label can yield an empty one.
  it.each([
    // scanned text, is a label, label
    ["https://qr.product.test/q?AB12", true, "AB12"],
    ["https://line.cable.test/c?CB7", true, "CB7"],
    ["qr.product.test?NOSCHEME", true, "NOSCHEME"],
    ["https://qr.product.test/q?FIRST?rest", true, "FIRST"],
    ["https://qr.product.test/q", true, ""],
    ["https://qr.product.test/q?", true, ""],
    ["https://old.legacy.test/q?=OLD1", false, "=OLD1"],
    ["https://example.com/page?x=1", false, "x=1"],
    ["plain text", false, ""],
  ])("%s", (scanned, label, code) => {
    memoryApp();
    expect(is_label(scanned)).toBe(label);
    expect(label_of(scanned)).toBe(code);
  });

  it("drops line feeds and the first two double quotes only", () => {
    expect(clean_scan('"https://qr.product.test/q?A\nB"')).toBe("https://qr.product.test/q?AB");
    // The first two quotes go, around the a; the third quote and the carriage return stay.
    expect(clean_scan('"a"b"\r')).toBe('ab"\r');
    expect(clean_scan(undefined)).toBe("");
  });

  it("an empty host setting never matches", () => {
    // Every string includes the empty string, so without the explicit test in is_label an unset
    // host would turn any scan into a label.
    memoryApp({ config: { product_code_host: "", cable_code_host: "" } });
    expect(is_label("https://anything/q?A")).toBe(false);
  });

  it("names each group's colours from its own lines", () => {
    expect(group_colours([{ color: 2 }, { color: "2" }])).toBe("白色");
    expect(group_colours([{ color: 1 }, { color: 2 }])).toBe("绿色/白色");
    // An unknown colour and a missing one are both skipped, which leaves an empty text.
    expect(group_colours([{ color: 9 }, {}])).toBe("");
  });
});

describe("calls to the product-source server", () => {
  it("go to its own base with the token in the query, on POST too; anonymous calls carry none", async () => {
    const app = memoryApp({ store: signedIn(), answers: { "/p": { code: 10002, msg: "refused" } } });
    const page = await app.page();
    const r = await source_call(page, "/p", { method: "POST", form: { a: "1" } });
    await source_call(page, "/p", { query: { product: "4" }, anonymous: true });
    const [post, anon] = app.http.sent("/p");
    expect(post.url.startsWith("https://source.test/p")).toBe(true);
    expect(post.query).toEqual({ token: "tok-1" });
    expect(post.form).toEqual({ a: "1" });
    expect(post.timeout).toBe(10000);
    expect(anon.query).toEqual({ product: "4" });
    // 10002 is this server's own refusal: no access token is asked for.
    expect(r.kind === "answer" && r.code).toBe(10002);
    expect(app.http.sent("/index/token/get_access_token")).toHaveLength(0);
  });
});
