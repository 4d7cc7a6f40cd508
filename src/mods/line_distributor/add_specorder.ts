// A new special-distributor order.
import { order_create } from "../../areas/cable/orders";
import "./line.css";

export default order_create("special");
