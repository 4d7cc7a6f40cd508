// The pick of a special distributor for a new order.
import { partner_picker } from "../../areas/cable/partners";
import "./line.css";

export default partner_picker("special");
