// The design-record editor: region, address, owner and up to 9 photos; new photos are uploaded
// one after another at submit, then the record is saved (a failed chain resumes at the next submit).
import { html } from "lit-html";
import { create_region_field } from "../../areas/design/region_field";
import "../../areas/design/design.css";
import { address_list, create_upload_chain, picture_tiles } from "../../areas/pictures/pictures";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { list_of, rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";

/**
 * The limit covers kept and fresh photos together: with 4 kept, the album may return at most 5.
 */
export const MAX_PHOTOS = 9;
const MAX_TEXT = "最多只能选择9张图片";
export const DESIGN_HINT =
  "友情提示：请准确填写资料，系统识别该设计作品已成功使用澜栖匠产品完成试压后，将自动赠送奖励积分，设计资料未进入审核系统时，可随时更改。";

/**
 * Each entry holds the form key, the placeholder and the input type. The order sets both the
 * inputs on screen and the pairs in the saved form. `as const` keeps the keys literal, so Field is
 * their union and `values` fails to compile if a key is missing there.
 */
const FIELDS = [
  ["address", "街道地址", "text"],
  ["housing_estate", "小区名", "text"],
  ["housing_unit", "*几号楼  例:3号楼直接填写数字3", "text"],
  ["floor", "*几层  例:6层填写数字6", "text"],
  ["room", "*房号  例:601", "text"],
  ["cname", "业主", "text"],
  ["mobile", "业主电话", "tel"],
] as const;
type Field = (typeof FIELDS)[number][0];
/**
 * follow() disables the button while one of these is empty. check() words a message for the same
 * five keys, so a change here belongs there too.
 */
const REQUIRED: Field[] = ["address", "housing_estate", "housing_unit", "cname", "mobile"];

/** The record's photo list: kept addresses without the first `img_path`, then the uploaded values. */
export function photo_list(kept: string[], img_path: string, uploaded: string[]): string[] {
  // A string pattern replaces the first match only: with img_path "/up/", a kept "/up/a.jpg" is
  // sent as "a.jpg". An empty img_path leaves the addresses as they are.
  return [...kept.map((k) => (img_path ? k.replace(img_path, "") : k)), ...uploaded];
}

export default screen((page) => {
  const { host } = page;
  // A missing or non-numeric did gives NaN, which is not above 0, so it becomes "". Empty means a
  // new record; otherwise the editor loads that record and saves with its id.
  const did = Number(page.params.did) > 0 ? String(page.params.did) : "";
  const values: Record<Field, string> = {
    address: "",
    housing_estate: "",
    housing_unit: "",
    floor: "",
    room: "",
    cname: "",
    mobile: "",
  };
  const region = create_region_field(page, draw);
  // `kept` holds addresses the server already has, `fresh` holds local paths still to be uploaded.
  // Tiles number both in one run, kept first.
  let kept: string[] = [];
  let fresh: string[] = [];
  let img_path = "";
  // True at the start, so an untouched form can be submitted and check() names the first missing
  // value; after the first edit follow() decides.
  let enabled = true;
  // Set from the confirmed submit until the save has ended. It blocks adding, removing and a
  // second submit, so the lists cannot change under the running upload.
  let busy = false;
  const preview = create_image_preview();
  const chain = create_upload_chain(page, "/index/file/upload_design", (r) => r.code === 200);

  function all_photos(): string[] {
    return [...kept, ...fresh];
  }

  /** The button follows the fields on every change: typed, pasted or filled in by the phone. */
  function follow(): void {
    enabled = REQUIRED.every((f) => values[f] !== "");
    draw();
  }

  // The single place that changes `fresh` after the start. The chain gets the same array at once;
  // assigning `fresh` elsewhere would leave the chain uploading an older list.
  function set_fresh(paths: string[]): void {
    fresh = paths;
    chain.set_files(fresh);
    draw();
  }

  function remove(i: number): void {
    if (busy) return;
    // With 3 kept photos, tile 4 is fresh[4 - 3], the second new one.
    if (i < kept.length) kept.splice(i, 1);
    else set_fresh(fresh.filter((_, k) => k !== i - kept.length));
    draw();
  }

  async function add_photo(): Promise<void> {
    if (busy) return;
    const how = await host.ui.actionSheet({ title: "添加图片", buttons: ["拍照", "从手机相册选择"], cancel: "取消" });
    if (how === 0) {
      // A camera shot adds one photo, so both lists count here. The album branch tests only
      // `kept`, because its picker opens with `fresh` already selected and may deselect some of
      // them.
      if (kept.length + fresh.length >= MAX_PHOTOS) return host.ui.alert(MAX_TEXT);
      const shot = await host.camera.captureImage();
      if (shot.ok) set_fresh([...fresh, shot.path]);
    } else if (how === 1) {
      if (kept.length >= MAX_PHOTOS) return host.ui.alert(MAX_TEXT);
      const pick = await host.album.pickImages({
        max: MAX_PHOTOS - kept.length,
        selected: fresh,
        onmaxed: () => void host.ui.alert(MAX_TEXT),
      });
      // The answer replaces `fresh` instead of being appended: it already includes the earlier
      // selection, and appending would double those photos.
      if (pick.ok) set_fresh(pick.paths);
    }
  }

  /** The checks in order; the first failure is alerted. */
  function check(): string | null {
    // The region is not among the REQUIRED keys, so the button can be enabled while no region is
    // chosen; this test catches that case.
    if (region.text === "") return "必须选择所在地区";
    const rules: Array<[Field, string]> = [
      ["address", "请填写街道地址"],
      ["housing_estate", "小区名必须填写"],
      ["housing_unit", "请填写楼号"],
      ["cname", "请填写业主姓名"],
      ["mobile", "请填写业主联系电话"],
    ];
    return rules.find(([f]) => values[f] === "")?.[1] ?? null;
  }

  async function submit(): Promise<void> {
    if (busy || !enabled) return;
    const problem = check();
    if (problem) return host.ui.alert(problem);
    const i = await host.ui.confirm("确认提交吗?", { title: "提示", buttons: ["取消", "确认"] });
    // Tested again because the dialog was awaited: two taps can open two dialogs, and the first
    // one confirmed has set `busy` by the time the second is answered. Index 1 is 确认.
    if (i !== 1 || busy) return;
    busy = true;
    draw();
    try {
      if (!get_user(page)) return back(page);
      // Nothing is saved unless the whole chain succeeds, so a record is not posted with part of
      // its new photos.
      const up = await chain.run();
      if (!up.ok) {
        // the server's refusal as the zone words it; any other failure must not pass in silence
        if (up.outcome.code === 400) host.ui.toast("图片上传失败");
        else if (up.outcome.status === null) host.ui.toast("网络异常，请稍后再试！");
        else host.ui.toast("图片上传失败，请稍后重试");
        return;
      }
      await apply(up.values);
    } finally {
      // The finally block also covers the early returns and a thrown error; without it the form
      // would stay locked after a failed upload.
      busy = false;
      draw();
    }
  }

  async function apply(uploaded: string[]): Promise<void> {
    // Read again, since the uploads before this call take time and the token must be the present
    // one.
    const user = get_user(page);
    if (!user) return back(page);
    const form: Array<[string, string]> = [
      ["area", region.text],
      ["province", region.province],
      ["city", region.city],
      ["county", region.county],
      ...FIELDS.map(([f]): [string, string] => [f, values[f]]),
      ["img", address_list(photo_list(kept, img_path, uploaded))],
    ];
    if (did) form.push(["id", did]);
    // The edit address serves two purposes: a POST saves the form here, while load_datas calls it
    // without a method or form to read the record.
    const r = await api(page, did ? "/index/usergroups/design/edit_record" : "/index/usergroups/design/add_record", {
      method: "POST",
      query: [["token", user.token]],
      form,
    });
    if (r.kind !== "answer") return host.ui.toast("请求超时，请稍后再试");
    if (r.code === 200) {
      host.ui.toast("提交成功");
      // Fired before leaving so that the record list, which listens for add_back, reloads. The
      // editor may have been opened without an opener.
      page.opener?.fire("add_back");
      back(page);
    } else if (r.code === 400 || r.code === 10027) back(page);
    else await host.ui.alert(r.msg);
  }

  async function load_datas(): Promise<void> {
    const r = await api(page, "/index/usergroups/design/edit_record", {
      query: [
        ["token", get_user(page)?.token ?? ""],
        ["id", did],
      ],
    });
    if (r.kind !== "answer") return;
    if (r.code === 400 || r.code === 10027) return back(page);
    if (r.code !== 200) return host.ui.alert(r.msg);
    const d = rec(r.data);
    region.text = [d.province_name, d.city_name, d.county_name].map(text).join(" ");
    region.province = text(d.province) || "0";
    region.city = text(d.city) || "0";
    region.county = text(d.county) || "0";
    for (const [f] of FIELDS) values[f] = text(d[f]);
    img_path = text(d.img_path);
    // The photos sit beside `data` in the answer body, while their prefix img_path is inside
    // `data`.
    kept = list_of(rec(r.body).imgs)
      .map((i) => text(i.src))
      .filter((s) => s !== "");
    draw();
  }

  // `.value` binds the property, not the attribute, so values filled by load_datas also show in an
  // input that was typed in before. The handler stores the value before follow() judges it.
  const input = (f: Field, hint: string, type: string) =>
    html`<div class="design-field"><input name=${f} type=${type} placeholder=${hint} .value=${values[f]}
      @input=${(e: Event) => {
        values[f] = (e.target as HTMLInputElement).value;
        follow();
      }} @keyup=${follow} /></div>`;

  function draw(): void {
    const srcs = all_photos().map((p) => img_src(p));
    page.render(html`${title_bar({ title: "设计资料添加", back: () => back(page) })}
      <div class="common-body">
        <div class="design-form">
          <div class="design-field design-area-row" role="button" @click=${() => region.open()}><label>楼盘地区</label>
            <span class="design-area ${region.text ? "" : "empty"}">${region.text || "请选择"}</span></div>
          ${FIELDS.map(([f, hint, type]) => input(f, hint, type))}
        </div>
        <div class="design-photos">${picture_tiles({
          srcs,
          open: (i) => preview.open(srcs, i),
          remove,
          add: () => void add_photo(),
        })}</div>
        <p class="design-hint">${DESIGN_HINT}</p>
        <button class="btn design-submit" ?disabled=${!enabled || busy} @click=${() => void submit()}>${busy ? "提交中..." : "提交"}</button>
      </div>${preview.view()}`);
  }

  // The empty form is shown first; an existing record is fetched only once the page is ready.
  draw();
  page.ready(() => {
    if (did) void load_datas();
  });
  return { submit, load_datas };
});
