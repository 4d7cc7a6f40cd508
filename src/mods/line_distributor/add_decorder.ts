// A new decoration-company order.
import { order_create } from "../../areas/cable/orders";
import "./line.css";

export default order_create("decoration");
