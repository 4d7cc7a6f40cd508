// The customer's pressure-test records without a title bar (for a frame that has its own).
import { records_screen } from "../../areas/tester/records";
import { screen } from "../../common/page";
import "../electrician/electrician.css";
import "./tester.css";

export default screen((page) => records_screen(page, { bar: false }));
