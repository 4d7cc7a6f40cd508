// The pick of a decoration company for a new order.
import { partner_picker } from "../../areas/cable/partners";
import "./line.css";

export default partner_picker("decoration");
