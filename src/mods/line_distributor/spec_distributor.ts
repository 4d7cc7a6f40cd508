// The cable dealer's special distributors.
import { partner_list } from "../../areas/cable/partners";
import "./line.css";

export default partner_list("special");
