// @vitest-environment node
// The sample world's pictures as the app gets them: drawn PNG pictures of the size asked (not
// fields of one colour), the seal round on a see-through ground, and the menus' icons, each
// chosen by its cell's name, each cell's icon another than the next one's.
import type { Server } from "node:http";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ACCOUNTS } from "./accounts";
import { start_server } from "./app";
import { registered_pids, registered_types } from "./pids";
import { seal_img } from "./pictures";
import { state } from "./state";

let server: Server;
let base: string;
const ACCESS = "pictures-test-access";

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ server, url: base } = await start_server(0));
  state.accessTokens.add(ACCESS);
});
afterAll(() => {
  vi.restoreAllMocks();
  return new Promise<void>((done) => server.close(() => done()));
});

/** A session of `user`'s account: its token. */
function session(role: keyof typeof ACCOUNTS): string {
  const token = `pictures-test-${role}`;
  state.sessions.set(token, { ...ACCOUNTS[role].user, token });
  return token;
}

async function data(path: string, token: string): Promise<any> {
  const sep = path.includes("?") ? "&" : "?";
  const body = (await (await fetch(`${base}${path}${sep}token=${token}&access_token=${ACCESS}`)).json()) as any;
  return body.data;
}

/** The picture at `address`, decoded; its count of distinct colours (with their opacity). */
async function picture(address: string) {
  const r = await fetch(new URL(address, base));
  expect(r.status, address).toBe(200);
  expect(r.headers.get("content-type")).toBe("image/png");
  const png = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
  const colours = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4) colours.add(png.data.readUInt32BE(i));
  const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
  return { width: png.width, height: png.height, colours: colours.size, alpha };
}

describe("the sample pictures", () => {
  it("are drawn PNG pictures of the size asked, with more than two colours", async () => {
    const token = session("member");
    const settings = (await (await fetch(`${base}/config.json`)).json()) as { welcome_img: string };
    const ads = await data("/index/index/get_index_ad", token);
    const goods = await data("/index/index/get_goods", token);
    const addresses = [
      settings.welcome_img,
      ads.background[0].src,
      ads.small_ad[0].src,
      goods[0].cover,
      goods[4].cover,
      "/uploads/combination/1.png",
      "/img/sample.png?t=%E6%9D%8E&c=3&w=120&h=120",
    ];
    for (const address of addresses) {
      const q = new URL(address, base).searchParams;
      const p = await picture(address);
      expect(p.colours, address).toBeGreaterThan(2);
      if (q.has("w")) expect([p.width, p.height]).toEqual([Number(q.get("w")), Number(q.get("h"))]);
    }
    // a second time, the same picture (it is kept)
    const again = await fetch(new URL(settings.welcome_img, base)).then((r) => r.arrayBuffer());
    const first = await fetch(new URL(settings.welcome_img, base)).then((r) => r.arrayBuffer());
    expect(Buffer.from(again).equals(Buffer.from(first))).toBe(true);
  });

  it("the test report's seal is round and lets the paper show through", async () => {
    // the seal the test report (view_card) names
    const p = await picture(seal_img("澜栖匠管道科技有限公司"));
    expect(p.colours).toBeGreaterThan(2);
    const [w, h] = [p.width, p.height];
    // the corners outside the ring and the field between ring and star are see-through
    for (const [x, y] of [
      [1, 1],
      [w - 2, 1],
      [1, h - 2],
      [w - 2, h - 2],
      [Math.round(w * 0.25), Math.round(h * 0.5)],
    ])
      expect(p.alpha(x, y), `${x},${y}`).toBe(0);
    // the ring itself is drawn, not quite opaque (the paper shows through the ink)
    const ring = p.alpha(Math.round(w / 2), 3);
    expect(ring).toBeGreaterThan(100);
    expect(ring).toBeLessThan(255);
  });

  it("a hostile icon or colour in the address draws a known icon, never markup of its own", async () => {
    for (const address of ["/img/icon.png?i=%22%2F%3E%3Cscript&c=-1", "/img/icon.png?i=__proto__&c=x"]) {
      expect((await picture(address)).colours).toBeGreaterThan(2);
    }
  });
});

describe("the menus' icons", () => {
  /** Every menu of cells the stand-in serves: the home menu of each account, each zone's menus. */
  async function menus(): Promise<Array<[string, Array<{ title: string; icon: string }>]>> {
    const all: Array<[string, unknown]> = [];
    for (const role of Object.keys(ACCOUNTS) as Array<keyof typeof ACCOUNTS>)
      all.push([`home menu of the ${role}`, await data("/index/index/get_nav", session(role))]);
    // the zones' own menus, asked by a member holding every role
    const token = "pictures-test-every-role";
    state.sessions.set(token, { ...ACCOUNTS.electrician.user, groups: "4,5,6,7,8,9,10,13,14,15,18", token });
    for (const type of registered_types("nav"))
      all.push([`zone menu ${type}`, await data(`/index/index/get_nav?type=${type}`, token)]);
    for (const pid of registered_pids("icon"))
      all.push([`icons ${pid}`, await data(`/index/index/get_icon?pid=${pid}`, token)]);
    all.push(["cable dealer's special menu", await data("/index/lines/special_shop/load_dist_nav", token)]);
    all.push(["salesman menu", await data("/other/crm/salesman/get_menu", session("salesman"))]);
    return all.map(([name, cells]) => {
      expect(Array.isArray(cells), name).toBe(true);
      return [
        name,
        (cells as Array<Record<string, string>>).map((c) => {
          const address = c.cover ?? c.img_src;
          expect(address, `${name}: ${c.title}`).toMatch(/^\/img\/icon\.png\?/);
          return { title: c.title, icon: new URL(address, base).searchParams.get("i") ?? "" };
        }),
      ];
    });
  }

  it("each cell's icon is another than the next cell's, and drawn", async () => {
    const found = await menus();
    expect(found.length).toBeGreaterThan(15);
    for (const [name, cells] of found) {
      expect(cells.length, name).toBeGreaterThan(0);
      for (let i = 1; i < cells.length; i++)
        expect(cells[i].icon, `${name}: ${cells[i - 1].title} / ${cells[i].title}`).not.toBe(cells[i - 1].icon);
    }
    const member = found[Object.keys(ACCOUNTS).indexOf("member")][1];
    // chosen by the name
    expect(member.find((c) => c.title === "套餐商城")?.icon).toBe("package");
    expect(member.find((c) => c.title === "试压中心")?.icon).toBe("gauge");
    const cover = (await data("/index/index/get_nav", session("member")))[0].cover;
    const p = await picture(cover);
    expect([p.width, p.height, p.colours > 2]).toEqual([80, 80, true]);
  });
});
