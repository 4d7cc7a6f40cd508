/*
 * Pins the contents of the region table and the results of the name lookup over it. The table is
 * flattened once into its second and third levels, and the first block compares their counts, ids,
 * order and names with fixed figures, so a rebuilt table that moves or loses an id fails here. The
 * second block feeds names to the lookup and checks the ids and column positions it returns. The
 * table is shared and only read, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { cityData3, region_by_names, type Region } from "./regions";

/**
 * Maps into a fresh array, so the in-place `sort` calls below reorder only that copy and leave the
 * shared table alone. An absent child list gives an empty array.
 */
const ids = (list: Region[] | undefined) => (list ?? []).map((r) => r.value);
/**
 * Both ends are included: range(203, 211) has 211 - 203 + 1 = 9 ids.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * `flatMap` keeps table order, and the unsorted comparisons of `single` and `childless` further
 * down rely on that.
 */
const second = cityData3.flatMap((p) => p.children ?? []);
/**
 * These are the same objects as in the table, not copies; a city without children adds nothing.
 */
const third = second.flatMap((c) => c.children ?? []);
/**
 * The `!` only quiets the type checker: a name that is not in the table gives undefined, and the
 * test then breaks at the first property read.
 */
const byText = (t: string) => cityData3.find((p) => p.text === t)!;

// place, value, text, second-level count and ids, third-level count and ids
const FRAME: Array<[number, number, string, number, [number, number], number, [number, number] | null]> = [
  [1, 13, "福建省", 9, [203, 211], 85, [2329, 2413]],
  [2, 9, "上海市", 1, [45052, 45052], 19, [143, 161]],
  [3, 11, "浙江省", 11, [175, 185], 90, [2134, 2223]],
  [4, 27, "陕西省", 10, [438, 447], 107, [4666, 4772]],
  [5, 1, "北京市", 1, [45055, 45055], 18, [37, 54]],
  [6, 4, "山西省", 11, [84, 94], 119, [1298, 1416]],
  [7, 2, "天津市", 1, [45057, 45057], 18, [55, 72]],
  [8, 3, "河北省", 11, [73, 83], 172, [1126, 1297]],
  [9, 5, "内蒙古自治区", 12, [95, 106], 102, [1417, 1518]],
  [10, 6, "辽宁省", 14, [107, 120], 100, [1519, 1618]],
  [11, 7, "吉林省", 9, [121, 129], 60, [1619, 1678]],
  [12, 8, "黑龙江省", 13, [130, 142], 133, [1679, 1811]],
  [13, 12, "安徽省", 17, [186, 202], 105, [2224, 2328]],
  [14, 10, "江苏省", 13, [162, 174], 107, [2027, 2133]],
  [15, 14, "江西省", 11, [212, 222], 99, [2414, 2512]],
  [16, 15, "山东省", 17, [223, 239], 140, [2513, 2652]],
  [17, 16, "河南省", 18, [240, 257], 159, [2653, 2811]],
  [18, 17, "湖北省", 17, [258, 274], 102, [2812, 2913]],
  [19, 18, "湖南省", 14, [275, 288], 122, [2914, 3035]],
  [20, 19, "广东省", 21, [289, 309], 123, [3036, 3158]],
  [21, 20, "广西壮族自治区", 14, [310, 323], 109, [3159, 3267]],
  [22, 21, "海南省", 21, [324, 344], 21, [3268, 3288]],
  [23, 22, "重庆市", 1, [45056, 45056], 40, [345, 384]],
  [24, 23, "四川省", 21, [385, 405], 181, [4209, 4389]],
  [25, 24, "贵州省", 9, [406, 414], 88, [4390, 4477]],
  [26, 25, "云南省", 16, [415, 430], 115, [4478, 4592]],
  [27, 26, "西藏自治区", 7, [431, 437], 73, [4593, 4665]],
  [28, 28, "甘肃省", 14, [448, 461], 87, [4773, 4859]],
  [29, 29, "青海省", 8, [462, 469], 46, [4860, 4905]],
  [30, 30, "宁夏回族自治区", 5, [470, 474], 21, [4906, 4926]],
  [31, 31, "新疆维吾尔自治区", 18, [475, 492], 98, [4927, 5024]],
  [32, 32, "台湾省", 23, [493, 515], 0, null],
  [33, 33, "香港特别行政区", 18, [516, 533], 0, null],
  [34, 34, "澳门特别行政区", 1, [534, 534], 0, null],
  [35, 35, "海外", 31, [535, 565], 0, null],
  [36, 36, "其他", 1, [566, 566], 0, null],
];

describe("the region table", () => {
  it("holds 36 + 439 + 2,859 entries with one shared id space", () => {
    expect([cityData3.length, second.length, third.length]).toEqual([36, 439, 2859]);
    // 36 + 439 + 2859 = 3334, so a set of that size proves that no id occurs twice, even on two
    // different levels.
    const all = [...ids([...cityData3]), ...ids(second), ...ids(third)];
    expect(new Set(all).size).toBe(3334);
    expect(ids([...cityData3]).sort((a, b) => a - b)).toEqual(range(1, 36));
    // The runs hold 70 + 183 + 182 ids, and the four single ones make 439. The gaps 143 to 161 and
    // 345 to 384 belong to the third level, as the next check shows.
    expect(ids(second).sort((a, b) => a - b)).toEqual([
      ...range(73, 142),
      ...range(162, 344),
      ...range(385, 566),
      45052,
      45055,
      45056,
      45057,
    ]);
    expect(ids(third).sort((a, b) => a - b)).toEqual([
      ...range(37, 72),
      ...range(143, 161),
      ...range(345, 384),
      ...range(1126, 1811),
      ...range(2027, 3288),
      ...range(4209, 5024),
    ]);
  });

  // `place` counts from 1, hence the `- 1` for the index. In the first row 福建省 has the id 13 at
  // index 0, its cities run from 203 to 211 (9 of them) and its districts from 2329 to 2413 (85).
  it.each(FRAME)("place %i: %i %s", (place, value, text, n2, [a2, b2], n3, r3) => {
    const pv = cityData3[place - 1];
    expect([pv.value, pv.text]).toEqual([value, text]);
    expect(pv.children!.length).toBe(n2);
    expect(ids(pv.children).sort((a, b) => a - b)).toEqual(range(a2, b2));
    const kids = pv.children!.flatMap((c) => c.children ?? []);
    expect(kids.length).toBe(n3);
    // The last five rows have null here: their count of 0 third-level entries leaves no range to
    // compare.
    if (r3) expect(ids(kids).sort((a, b) => a - b)).toEqual(range(r3[0], r3[1]));
  });

  it("keeps the shape: children non-empty or absent, no fourth level, names of 2 to 15 characters unique among siblings", () => {
    const withKids = second.filter((c) => c.children);
    // 439 cities less the 79 childless ones listed further down.
    expect(withKids.length).toBe(360);
    for (const r of [...cityData3, ...second, ...third]) {
      if (r.children) expect(r.children.length).toBeGreaterThan(0);
      expect(r.text.length).toBeGreaterThanOrEqual(2);
      expect(r.text.length).toBeLessThanOrEqual(15);
    }
    for (const r of third) expect(r.children).toBeUndefined();
    // The lookup takes the first sibling whose text matches, so a second sibling of the same name
    // could not be reached. Equal names under different parents are fine.
    for (const list of [cityData3, ...cityData3.map((p) => p.children!), ...withKids.map((c) => c.children!)]) {
      expect(new Set(list.map((r) => r.text)).size).toBe(list.length);
    }
  });

  it("orders every child list by id except the cities of 福建省 and the districts of 福州市; blocks are unbroken", () => {
    const fj = byText("福建省");
    // Written out because this order is not by id, and the positions the lookup returns depend on
    // it.
    expect(ids(fj.children)).toEqual([203, 204, 210, 211, 207, 205, 206, 208, 209]);
    const fz = fj.children![0];
    expect(fz.children!.map((r) => `${r.value}${r.text}`).join(" ")).toBe(
      "2330台江区 2332晋安区 2341鼓楼区 2329仓山区 2340马尾区 2334福清市 2336连江县 2337长乐市 2338闽侯县 2339闽清县 2335罗源县 2333永泰县 2331平潭县",
    );
    for (const pv of cityData3) {
      for (const c of pv.children!) {
        if (!c.children) continue;
        // Sorted first, so that the check for gaps also covers 福州市, whose districts are out of
        // order: 13 ids from 2329 end at 2329 + 13 - 1 = 2341.
        const v = ids(c.children).sort((a, b) => a - b);
        expect(v).toEqual(range(v[0], v[0] + v.length - 1));
        if (c.value !== 203) expect(ids(c.children)).toEqual(v);
      }
      // 13 is 福建省, whose city order is fixed above, as is the district order of 203, 福州市.
      if (pv.value !== 13) expect(ids(pv.children)).toEqual(ids(pv.children).sort((a, b) => a - b));
    }
  });

  it("holds the special entries", () => {
    // Province id, id of its one city, then id and name of the first district. The city repeats
    // the province's text, which is what lets a lookup with the same name for both levels succeed.
    for (const [p, c, first, name] of [
      [1, 45055, 37, "东城区"],
      [2, 45057, 55, "和平区"],
      [9, 45052, 143, "黄浦区"],
      [22, 45056, 345, "万州区"],
    ] as const) {
      const pv = cityData3.find((x) => x.value === p)!;
      expect(pv.children!.map((x) => [x.value, x.text])).toEqual([[c, pv.text]]);
      expect(pv.children![0].children![0]).toEqual({ value: first, text: name });
    }
    // Cities whose one district bears their own name, in table order; `singleKids` gives the
    // district ids in the same order, so 257 pairs with 2811 and 325 with 3272.
    const single = [257, 271, 272, 273, 274, 305, 306, ...range(325, 341), 449, 489, 490, 491, 492];
    const singleKids = [2811, ...range(2910, 2913), 3144, 3145, ...range(3272, 3288), 4781, ...range(5021, 5024)];
    const sameName = second.filter((c) => c.children?.length === 1 && c.children[0].text === c.text);
    expect(ids(sameName)).toEqual(single);
    expect(sameName.map((c) => c.children![0].value)).toEqual(singleKids);
    expect(second.find((c) => c.value === 325)!.text).toBe("三亚市");
    expect(second.find((c) => c.value === 341)!.text).toBe("琼中黎族苗族自治县");
    const childless = second.filter((c) => !c.children);
    // For these cities the lookup ends with a district id of 0. 342 to 344 lie in 海南省, 421 and 429
    // in 云南省, and 493 to 566 are the cities of the last five first-level entries.
    expect(ids(childless)).toEqual([342, 343, 344, 421, 429, ...range(493, 566)]);
    expect(childless.slice(0, 5).map((c) => c.text)).toEqual([
      "西沙群岛",
      "南沙群岛",
      "中沙群岛的岛礁及其海域",
      "思茅市",
      "怒江傈僳族自治州",
    ]);
    // Mostly the first and last ids of those five entries, so a run shifted by one shows up as a
    // wrong name.
    const named = (v: number) => second.find((c) => c.value === v)!.text;
    expect([named(493), named(515), named(516), named(533), named(534), named(535), named(565), named(566)]).toEqual([
      "台北市",
      "花莲县",
      "中西区",
      "元朗区",
      "澳门特别行政区",
      "美国",
      "埃及",
      "其他",
    ]);
    // One entry holds both names, and the lookup matches it only by the whole string with the
    // slash.
    const hj = third.find((r) => r.value === 3015)!;
    expect(hj.text).toBe("洪江市/洪江区");
    // `includes` compares by identity, which works because `third` holds the table's own objects.
    expect(byText("湖南省").children!.find((c) => c.children?.includes(hj))!.text).toBe("怀化市");
    // District names repeat across the country, so a district can be identified only under its
    // city, as the lookup does it.
    const count = (t: string) => third.filter((r) => r.text === t).length;
    expect([count("城区"), count("市中区"), count("鼓楼区"), count("郊区")]).toEqual([5, 5, 4, 4]);
    for (const old of ["崇文区", "宣武区", "卢湾区"]) expect(count(old)).toBe(1);
    expect(named(421)).toBe("思茅市");
  });
});

describe("the region lookup by place names", () => {
  // Rows are names, expected ids, expected positions. A position of 0 is ambiguous: 福建省 is found
  // at 0 with id 13, while 火星省 is not found and gives 0 with id 0, so only the ids tell a hit from
  // a miss. A miss also stops the search below it: with "福州" the district 台江区 stays 0 although it
  // exists.
  it.each([
    [
      ["福建省", "福州市", "台江区"],
      [13, 203, 2330],
      [0, 0, 0],
    ],
    [
      ["福建省", "福州市", "鼓楼区"],
      [13, 203, 2341],
      [0, 0, 2],
    ],
    [
      ["北京市", "北京市", "东城区"],
      [1, 45055, 37],
      [4, 0, 0],
    ],
    [
      ["重庆市", "重庆市", "万州区"],
      [22, 45056, 345],
      [22, 0, 0],
    ],
    [
      ["海南省", "三亚市", "三亚市"],
      [21, 325, 3272],
      [21, 1, 0],
    ],
    [
      ["香港特别行政区", "中西区", ""],
      [33, 516, 0],
      [32, 0, 0],
    ],
    [
      ["海外", "美国", "美国"],
      [35, 535, 0],
      [34, 0, 0],
    ],
    [
      ["其他", "其他", "其他"],
      [36, 566, 0],
      [35, 0, 0],
    ],
    [
      ["澳门特别行政区", "澳门特别行政区", "澳门特别行政区"],
      [34, 534, 0],
      [33, 0, 0],
    ],
    [
      ["火星省", "福州市", "台江区"],
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      ["福建省", "福州", "台江区"],
      [13, 0, 0],
      [0, 0, 0],
    ],
    [
      ["北京市", "", "东城区"],
      [1, 0, 0],
      [4, 0, 0],
    ],
  ])("%j gives %j at %j", (names, values, indices) => {
    expect(region_by_names(names[0], names[1], names[2])).toEqual({ values, indices });
  });

  it("never fails on missing names", () => {
    // The undefined province ends the search at the first level, so the null and the 3 are not
    // looked at.
    expect(region_by_names(undefined, null, 3)).toEqual({ values: [0, 0, 0], indices: [0, 0, 0] });
  });

  // places as the reverse geocoding names them
  it.each([
    ["广东省", "广州市", "天河区"],
    ["福建省", "厦门市", "思明区"],
    ["浙江省", "杭州市", "西湖区"],
    ["上海市", "上海市", "徐汇区"],
    ["江苏省", "苏州市", "吴中区"],
    ["四川省", "成都市", "武侯区"],
    ["湖北省", "武汉市", "洪山区"],
    ["山东省", "青岛市", "崂山区"],
    ["陕西省", "西安市", "雁塔区"],
    ["河南省", "郑州市", "金水区"],
  ])("finds the real place %s / %s / %s at all three levels", (p, c, d) => {
    const { values } = region_by_names(p, c, d);
    // Ids start at 1, so a value above 0 means that the level was found.
    expect(values.every((v) => v > 0)).toBe(true);
  });
});
