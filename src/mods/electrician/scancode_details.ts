// One scan record: fields and map.
import { record_details } from "../../areas/electrician/scan_records";
import "./electrician.css";

export default record_details("product");
