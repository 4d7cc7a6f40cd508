// The order view's grab button: "接单" asks the order view to grab; after a grab it reads "成功".
import { button_screen } from "../../areas/service/operator_views";

export default button_screen("接单", (page) => page.opener?.fire("receive"), { event: "success", label: "成功" });
