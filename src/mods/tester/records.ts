// The customer's pressure-test records, with a title bar.
import { records_screen } from "../../areas/tester/records";
import { screen } from "../../common/page";
import "../electrician/electrician.css";
import "./tester.css";

export default screen((page) => records_screen(page, { bar: true }));
