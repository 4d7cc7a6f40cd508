// The cable dealer's decoration companies.
import { partner_list } from "../../areas/cable/partners";
import "./line.css";

export default partner_list("decoration");
