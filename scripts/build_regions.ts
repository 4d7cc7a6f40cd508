// Builds src/common/regions_data.ts, the app's region table, from the frame below.
// The frame (first level, counts, id ranges, special entries and orders) is the server's; the
// names of districts and counties that the frame does not give come from the `area-data` package
// (China's administrative divisions), fitted to the frame's counts: where a city holds more entries
// in the data than the frame leaves it, the last ones are dropped; where it holds fewer, the city
// gets "市辖区" and then, as the server's older list had them, the names of FORMER below.
// Ids beyond the frame's fixed ones follow from the order. Replace it with the server's export
// of its region list when one is at hand.  Run: npx tsx scripts/build_regions.ts
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";

const AREA: Record<string, Record<string, string>> = createRequire(import.meta.url)("area-data/pcaa");

interface Entry {
  value: number;
  text: string;
  children?: Entry[];
}

interface Province {
  value: number;
  text: string;
  /** Second-level names in id order. */
  cities: string[];
  /** First second-level id (a municipality: its one entry's id). */
  cityFrom: number;
  /** Third-level ids: first id and how many. */
  countyFrom: number;
  counties: number;
  /** Stored order of the cities when it is not by id (ids). */
  cityOrder?: number[];
}

const p = (value: number, text: string, cityFrom: number, countyFrom: number, counties: number, cities: string) =>
  ({ value, text, cityFrom, countyFrom, counties, cities: cities.split(" ").filter(Boolean) }) as Province;

// First level, in stored order.
const PROVINCES: Province[] = [
  {
    ...p(13, "福建省", 203, 2329, 85, "福州市 厦门市 莆田市 三明市 泉州市 漳州市 南平市 龙岩市 宁德市"),
    cityOrder: [203, 204, 210, 211, 207, 205, 206, 208, 209],
  },
  p(9, "上海市", 45052, 143, 19, "上海市"),
  p(11, "浙江省", 175, 2134, 90, "杭州市 宁波市 温州市 嘉兴市 湖州市 绍兴市 金华市 衢州市 舟山市 台州市 丽水市"),
  p(27, "陕西省", 438, 4666, 107, "西安市 铜川市 宝鸡市 咸阳市 渭南市 延安市 汉中市 榆林市 安康市 商洛市"),
  p(1, "北京市", 45055, 37, 18, "北京市"),
  p(4, "山西省", 84, 1298, 119, "太原市 大同市 阳泉市 长治市 晋城市 朔州市 晋中市 运城市 忻州市 临汾市 吕梁市"),
  p(2, "天津市", 45057, 55, 18, "天津市"),
  p(3, "河北省", 73, 1126, 172, "石家庄市 唐山市 秦皇岛市 邯郸市 邢台市 保定市 张家口市 承德市 沧州市 廊坊市 衡水市"),
  p(
    5,
    "内蒙古自治区",
    95,
    1417,
    102,
    "呼和浩特市 包头市 乌海市 赤峰市 通辽市 鄂尔多斯市 呼伦贝尔市 巴彦淖尔市 乌兰察布市 兴安盟 锡林郭勒盟 阿拉善盟",
  ),
  p(
    6,
    "辽宁省",
    107,
    1519,
    100,
    "沈阳市 大连市 鞍山市 抚顺市 本溪市 丹东市 锦州市 营口市 阜新市 辽阳市 盘锦市 铁岭市 朝阳市 葫芦岛市",
  ),
  p(7, "吉林省", 121, 1619, 60, "长春市 吉林市 四平市 辽源市 通化市 白山市 松原市 白城市 延边朝鲜族自治州"),
  p(
    8,
    "黑龙江省",
    130,
    1679,
    133,
    "哈尔滨市 齐齐哈尔市 鸡西市 鹤岗市 双鸭山市 大庆市 伊春市 佳木斯市 七台河市 牡丹江市 黑河市 绥化市 大兴安岭地区",
  ),
  p(
    12,
    "安徽省",
    186,
    2224,
    105,
    "合肥市 芜湖市 蚌埠市 淮南市 马鞍山市 淮北市 铜陵市 安庆市 黄山市 滁州市 阜阳市 宿州市 巢湖市 六安市 亳州市 池州市 宣城市",
  ),
  p(
    10,
    "江苏省",
    162,
    2027,
    107,
    "南京市 无锡市 徐州市 常州市 苏州市 南通市 连云港市 淮安市 盐城市 扬州市 镇江市 泰州市 宿迁市",
  ),
  p(14, "江西省", 212, 2414, 99, "南昌市 景德镇市 萍乡市 九江市 新余市 鹰潭市 赣州市 吉安市 宜春市 抚州市 上饶市"),
  p(
    15,
    "山东省",
    223,
    2513,
    140,
    "济南市 青岛市 淄博市 枣庄市 东营市 烟台市 潍坊市 济宁市 泰安市 威海市 日照市 莱芜市 临沂市 德州市 聊城市 滨州市 菏泽市",
  ),
  p(
    16,
    "河南省",
    240,
    2653,
    159,
    "郑州市 开封市 洛阳市 平顶山市 安阳市 鹤壁市 新乡市 焦作市 濮阳市 许昌市 漯河市 三门峡市 南阳市 商丘市 信阳市 周口市 驻马店市 济源市",
  ),
  p(
    17,
    "湖北省",
    258,
    2812,
    102,
    "武汉市 黄石市 十堰市 宜昌市 襄樊市 鄂州市 荆门市 孝感市 荆州市 黄冈市 咸宁市 随州市 恩施土家族苗族自治州 仙桃市 潜江市 天门市 神农架林区",
  ),
  p(
    18,
    "湖南省",
    275,
    2914,
    122,
    "长沙市 株洲市 湘潭市 衡阳市 邵阳市 岳阳市 常德市 张家界市 益阳市 郴州市 娄底市 怀化市 永州市 湘西土家族苗族自治州",
  ),
  p(
    19,
    "广东省",
    289,
    3036,
    123,
    "广州市 韶关市 深圳市 珠海市 汕头市 佛山市 江门市 湛江市 茂名市 肇庆市 惠州市 梅州市 汕尾市 河源市 阳江市 清远市 东莞市 中山市 潮州市 揭阳市 云浮市",
  ),
  p(
    20,
    "广西壮族自治区",
    310,
    3159,
    109,
    "南宁市 柳州市 桂林市 梧州市 北海市 防城港市 钦州市 贵港市 玉林市 百色市 贺州市 河池市 来宾市 崇左市",
  ),
  p(
    21,
    "海南省",
    324,
    3268,
    21,
    "海口市 三亚市 五指山市 琼海市 儋州市 文昌市 万宁市 东方市 定安县 屯昌县 澄迈县 临高县 白沙黎族自治县 昌江黎族自治县 " +
      "乐东黎族自治县 陵水黎族自治县 保亭黎族苗族自治县 琼中黎族苗族自治县 西沙群岛 南沙群岛 中沙群岛的岛礁及其海域",
  ),
  p(22, "重庆市", 45056, 345, 40, "重庆市"),
  p(
    23,
    "四川省",
    385,
    4209,
    181,
    "成都市 自贡市 攀枝花市 泸州市 德阳市 绵阳市 广元市 遂宁市 内江市 乐山市 南充市 眉山市 宜宾市 广安市 达州市 雅安市 巴中市 资阳市 " +
      "阿坝藏族羌族自治州 甘孜藏族自治州 凉山彝族自治州",
  ),
  p(
    24,
    "贵州省",
    406,
    4390,
    88,
    "贵阳市 六盘水市 遵义市 安顺市 铜仁地区 黔西南布依族苗族自治州 毕节地区 黔东南苗族侗族自治州 黔南布依族苗族自治州",
  ),
  p(
    25,
    "云南省",
    415,
    4478,
    115,
    "昆明市 曲靖市 玉溪市 保山市 昭通市 丽江市 思茅市 临沧市 楚雄彝族自治州 红河哈尼族彝族自治州 文山壮族苗族自治州 " +
      "西双版纳傣族自治州 大理白族自治州 德宏傣族景颇族自治州 怒江傈僳族自治州 迪庆藏族自治州",
  ),
  p(26, "西藏自治区", 431, 4593, 73, "拉萨市 昌都地区 山南地区 日喀则地区 那曲地区 阿里地区 林芝地区"),
  p(
    28,
    "甘肃省",
    448,
    4773,
    87,
    "兰州市 嘉峪关市 金昌市 白银市 天水市 武威市 张掖市 平凉市 酒泉市 庆阳市 定西市 陇南市 临夏回族自治州 甘南藏族自治州",
  ),
  p(
    29,
    "青海省",
    462,
    4860,
    46,
    "西宁市 海东地区 海北藏族自治州 黄南藏族自治州 海南藏族自治州 果洛藏族自治州 玉树藏族自治州 海西蒙古族藏族自治州",
  ),
  p(30, "宁夏回族自治区", 470, 4906, 21, "银川市 石嘴山市 吴忠市 固原市 中卫市"),
  p(
    31,
    "新疆维吾尔自治区",
    475,
    4927,
    98,
    "乌鲁木齐市 克拉玛依市 吐鲁番地区 哈密地区 昌吉回族自治州 博尔塔拉蒙古自治州 巴音郭楞蒙古自治州 阿克苏地区 " +
      "克孜勒苏柯尔克孜自治州 喀什地区 和田地区 伊犁哈萨克自治州 塔城地区 阿勒泰地区 石河子市 阿拉尔市 图木舒克市 五家渠市",
  ),
  p(
    32,
    "台湾省",
    493,
    0,
    0,
    "台北市 高雄市 基隆市 台中市 台南市 新竹市 嘉义市 台北县 宜兰县 桃园县 新竹县 苗栗县 台中县 彰化县 南投县 云林县 嘉义县 " +
      "台南县 高雄县 屏东县 澎湖县 台东县 花莲县",
  ),
  p(
    33,
    "香港特别行政区",
    516,
    0,
    0,
    "中西区 湾仔区 东区 南区 油尖旺区 深水埗区 九龙城区 黄大仙区 观塘区 荃湾区 葵青区 沙田区 西贡区 大埔区 北区 屯门区 离岛区 元朗区",
  ),
  p(34, "澳门特别行政区", 534, 0, 0, "澳门特别行政区"),
  p(
    35,
    "海外",
    535,
    0,
    0,
    "美国 加拿大 英国 法国 德国 意大利 西班牙 葡萄牙 荷兰 比利时 瑞士 瑞典 挪威 丹麦 芬兰 俄罗斯 日本 韩国 新加坡 马来西亚 泰国 " +
      "越南 菲律宾 印度尼西亚 印度 澳大利亚 新西兰 巴西 阿根廷 南非 埃及",
  ),
  p(36, "其他", 566, 0, 0, "其他"),
];

const words = (s: string) => s.split(" ").filter(Boolean);

/** Districts and counties given whole, in id order. */
const COUNTIES: Record<string, string[]> = {
  "北京市/北京市": words(
    "东城区 西城区 崇文区 宣武区 朝阳区 丰台区 石景山区 海淀区 门头沟区 房山区 通州区 顺义区 昌平区 大兴区 怀柔区 平谷区 密云县 延庆县",
  ),
  "天津市/天津市": words(
    "和平区 河东区 河西区 南开区 河北区 红桥区 塘沽区 汉沽区 大港区 东丽区 西青区 津南区 北辰区 武清区 宝坻区 宁河县 静海县 蓟县",
  ),
  "上海市/上海市": words(
    "黄浦区 卢湾区 徐汇区 长宁区 静安区 普陀区 闸北区 虹口区 杨浦区 闵行区 宝山区 嘉定区 浦东新区 金山区 松江区 青浦区 南汇区 奉贤区 崇明县",
  ),
  "重庆市/重庆市": words(
    "万州区 涪陵区 渝中区 大渡口区 江北区 沙坪坝区 九龙坡区 南岸区 北碚区 万盛区 双桥区 渝北区 巴南区 黔江区 长寿区 綦江县 潼南县 " +
      "铜梁县 大足县 荣昌县 璧山县 梁平县 城口县 丰都县 垫江县 武隆县 忠县 开县 云阳县 奉节县 巫山县 巫溪县 石柱土家族自治县 " +
      "秀山土家族苗族自治县 酉阳土家族苗族自治县 彭水苗族土家族自治县 江津市 合川市 永川市 南川市",
  ),
  "浙江省/杭州市": words("上城区 下城区 江干区 拱墅区 西湖区 滨江区 萧山区 余杭区 桐庐县 淳安县 建德市 富阳市 临安市"),
  "江苏省/南京市": words(
    "玄武区 白下区 秦淮区 建邺区 鼓楼区 下关区 浦口区 栖霞区 雨花台区 江宁区 六合区 溧水县 高淳县",
  ),
  "海南省/海口市": words("秀英区 龙华区 琼山区 美兰区"),
  "甘肃省/兰州市": words("城关区 七里河区 西固区 安宁区 红古区 永登县 皋兰县 榆中县"),
  "湖南省/怀化市": words(
    "鹤城区 中方县 沅陵县 辰溪县 溆浦县 会同县 麻阳苗族自治县 新晃侗族自治县 芷江侗族自治县 靖州苗族侗族自治县 通道侗族自治县 洪江市/洪江区",
  ),
  "陕西省/西安市": words("新城区 碑林区 莲湖区 灞桥区 未央区 雁塔区 阎良区 临潼区 长安区 蓝田县 周至县 户县 高陵县"),
};

/** 福州市's districts: ids and stored order. */
const FUZHOU: Array<[number, string]> = [
  [2330, "台江区"],
  [2332, "晋安区"],
  [2341, "鼓楼区"],
  [2329, "仓山区"],
  [2340, "马尾区"],
  [2334, "福清市"],
  [2336, "连江县"],
  [2337, "长乐市"],
  [2338, "闽侯县"],
  [2339, "闽清县"],
  [2335, "罗源县"],
  [2333, "永泰县"],
  [2331, "平潭县"],
];

/** Second-level entries without children. */
const CHILDLESS = new Set([
  "海南省/西沙群岛",
  "海南省/南沙群岛",
  "海南省/中沙群岛的岛礁及其海域",
  "云南省/思茅市",
  "云南省/怒江傈僳族自治州",
]);
for (const pv of PROVINCES) if (pv.counties === 0) for (const c of pv.cities) CHILDLESS.add(`${pv.text}/${c}`);

/** Second-level entries whose one child bears their own name. */
const SINGLE = new Set([
  "河南省/济源市",
  "湖北省/仙桃市",
  "湖北省/潜江市",
  "湖北省/天门市",
  "湖北省/神农架林区",
  "广东省/东莞市",
  "广东省/中山市",
  "甘肃省/嘉峪关市",
  "新疆维吾尔自治区/石河子市",
  "新疆维吾尔自治区/阿拉尔市",
  "新疆维吾尔自治区/图木舒克市",
  "新疆维吾尔自治区/五家渠市",
  ...PROVINCES[PROVINCES.findIndex((x) => x.text === "海南省")].cities.slice(1, 18).map((c) => `海南省/${c}`),
]);

/** Names that stand under several cities; they lead those cities' generated lists. */
const LEADING: Record<string, string[]> = {
  "山西省/大同市": ["城区", "矿区", "南郊区"],
  "山西省/阳泉市": ["城区", "矿区", "郊区"],
  "山西省/长治市": ["城区", "郊区"],
  "山西省/晋城市": ["城区"],
  "广东省/汕尾市": ["城区"],
  "黑龙江省/佳木斯市": ["郊区"],
  "安徽省/铜陵市": ["铜官山区", "狮子山区", "郊区"],
  "山东省/济南市": ["历下区", "市中区", "槐荫区", "天桥区", "历城区"],
  "山东省/枣庄市": ["市中区", "薛城区", "峄城区"],
  "山东省/济宁市": ["市中区", "任城区"],
  "四川省/内江市": ["市中区", "东兴区"],
  "四川省/乐山市": ["市中区", "沙湾区"],
  "江苏省/徐州市": ["鼓楼区", "云龙区"],
  "河南省/开封市": ["龙亭区", "顺河回族区", "鼓楼区"],
};

/** Cities whose count is fixed so that given ids fall where the server has them. */
const COUNTS: Record<string, number> = {
  "湖南省/永州市": 11,
  "湖南省/湘西土家族苗族自治州": 9,
  "广东省/潮州市": 3,
  "广东省/揭阳市": 5,
  "广东省/云浮市": 5,
};

/** Cities the data names otherwise (renamed since the server's list was made). */
const RENAMED: Record<string, string> = {
  襄樊市: "襄阳市",
  铜仁地区: "铜仁市",
  毕节地区: "毕节市",
  日喀则地区: "日喀则市",
  昌都地区: "昌都市",
  林芝地区: "林芝市",
  山南地区: "山南市",
  那曲地区: "那曲市",
  吐鲁番地区: "吐鲁番市",
  哈密地区: "哈密市",
  海东地区: "海东市",
};

/** Cities the data no longer has, and names of the server's older list to fill a short city with. */
const FORMER: Record<string, string[]> = {
  "安徽省/巢湖市": words("居巢区 庐江县 无为县 含山县 和县"),
  "山东省/莱芜市": words("莱城区 钢城区"),
};

/** The data's districts and counties of a city, in code order ("市辖区" entries left out). */
function data_counties(province: string, city: string): string[] {
  const pcode = Object.entries(AREA["86"]).find(([, n]) => n === province)?.[0];
  if (!pcode) return [];
  const want = RENAMED[city] ?? city;
  const cities = Object.entries(AREA[pcode] ?? {});
  const hit = cities.find(([, n]) => n === want) ?? cities.find(([, n]) => n.slice(0, 2) === want.slice(0, 2));
  if (!hit) return [];
  return Object.entries(AREA[hit[0]] ?? {})
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, n]) => n)
    .filter((n) => n !== "市辖区");
}

/** The names of a city's entries: the leading names, then the data's, fitted to n. */
function fitted(province: string, city: string, n: number, lead: string[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const add = (name: string) => {
    if (out.length < n && !seen.has(name) && name.length >= 2 && name.length <= 15) seen.add(name), out.push(name);
  };
  const key = `${province}/${city}`;
  for (const name of [...lead, ...(FORMER[key] ?? []), ...data_counties(province, city), "市辖区"]) add(name);
  if (out.length < n) throw new Error(`${key}: ${out.length} names for ${n} entries`);
  return out;
}

/** How many entries each open city holds: the data's counts, evened out to the province's total. */
function open_counts(province: string, cities: string[], total: number): number[] {
  const want = cities.map((c) => {
    const key = `${province}/${c}`;
    const have = new Set([...(LEADING[key] ?? []), ...(FORMER[key] ?? []), ...data_counties(province, c)]);
    return Math.max(1, have.size);
  });
  const max = want.map((w) => w + 1);
  let sum = want.reduce((a, b) => a + b, 0);
  // too many: take from the largest; too few: give to the largest that can still take one
  while (sum > total) {
    const i = want.indexOf(Math.max(...want));
    want[i]--, sum--;
  }
  while (sum < total) {
    const room = want.map((w, i) => (w < max[i] ? w : -1));
    const i = room.indexOf(Math.max(...room));
    if (room[i] < 0) throw new Error(`${province}: not enough names for ${total} entries`);
    want[i]++, sum++;
  }
  return want;
}

function build(): Entry[] {
  return PROVINCES.map((pv) => {
    const keys = pv.cities.map((c) => `${pv.text}/${c}`);
    // How many counties each city holds.
    const fixed = keys.map((k) =>
      CHILDLESS.has(k)
        ? 0
        : SINGLE.has(k)
          ? 1
          : k === "福建省/福州市"
            ? FUZHOU.length
            : (COUNTIES[k]?.length ?? COUNTS[k] ?? -1),
    );
    const open = pv.cities.filter((_, i) => fixed[i] < 0);
    const left = pv.counties - fixed.filter((n) => n > 0).reduce((a, b) => a + b, 0);
    if (open.length === 0 ? left !== 0 : left < open.length)
      throw new Error(`${pv.text}: ${left} counties for ${open.length} cities`);
    const spread = open.length ? open_counts(pv.text, open, left) : [];
    const counts = fixed.map((n) => (n >= 0 ? n : spread.shift()!));
    let next = pv.countyFrom;
    const byId: Entry[] = pv.cities.map((c, i) => {
      const key = keys[i];
      const value = pv.cityFrom + i;
      const n = counts[i];
      if (n === 0) return { value, text: c };
      let children: Entry[];
      if (key === "福建省/福州市") children = FUZHOU.map(([v, text]) => ({ value: v, text }));
      else {
        const names = SINGLE.has(key) ? [c] : (COUNTIES[key] ?? fitted(pv.text, c, n, LEADING[key] ?? []));
        children = names.map((text, j) => ({ value: next + j, text }));
      }
      next += n;
      return { value, text: c, children };
    });
    if (pv.counties && next !== pv.countyFrom + pv.counties) throw new Error(`${pv.text}: ids end at ${next}`);
    const cities = pv.cityOrder ? pv.cityOrder.map((v) => byId.find((e) => e.value === v)!) : byId;
    return { value: pv.value, text: pv.text, children: cities };
  });
}

const table = build();
const out =
  "// Generated by scripts/build_regions.ts; do not edit by hand.\n" +
  "// The frame is the server's region list; names the frame does not give come from a data package\n" +
  "// of China's administrative divisions, fitted to the frame (see the script).\n" +
  'import type { Region } from "./regions";\n\n' +
  "export const REGIONS: Region[] = " +
  JSON.stringify(table) +
  ";\n";
writeFileSync(new URL("../src/common/regions_data.ts", import.meta.url), out);
console.log(
  "regions:",
  table.length,
  table.reduce((a, p) => a + (p.children?.length ?? 0), 0),
);
