// The cable dealer's scan records: the header and its list window.
import { record_host } from "../../areas/electrician/scan_records";
import "../electrician/electrician.css";

export default record_host("dealer");
