// The designer's recommendation code (kind 2), made for one newcomer's phone number.
import { code_screen } from "../../areas/design/code_screen";
import { screen } from "../../common/page";
import "../../mods/electrician/electrician.css";

export default screen((page) => {
  const s = code_screen(page, "2");
  s.draw();
  page.ready(s.start);
  return { load_code: s.load_code };
});
