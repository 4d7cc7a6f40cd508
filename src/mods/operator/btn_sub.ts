// The map's refresh button: "刷新" makes the map locate and reload at once.
import { button_screen } from "../../areas/service/operator_views";

export default button_screen("刷新", (page) => page.opener?.fire("refresh_back"));
