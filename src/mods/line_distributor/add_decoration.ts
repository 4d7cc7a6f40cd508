// A new decoration company of the cable dealer.
import { partner_add } from "../../areas/cable/partners";
import "./line.css";

export default partner_add("decoration");
