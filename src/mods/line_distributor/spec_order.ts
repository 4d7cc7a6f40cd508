// The cable dealer's special-distributor orders by state.
import { order_list } from "../../areas/cable/orders";
import "./line.css";

export default order_list("special");
