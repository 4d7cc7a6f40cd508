// The cable dealer's scan records: the list under the header.
import { record_list } from "../../areas/electrician/scan_records";
import "../electrician/electrician.css";

export default record_list("dealer");
