// The start-up work every screen runs, registered once when the app starts (the browser entry and the test harness).
import { on_screen_start } from "../../common/page";
import { message_deal, status_bar_spacing } from "../../common/start";
import { salesman_report_test } from "../salesman/salesman";

export function register_start_work(): void {
  on_screen_start(status_bar_spacing);
  on_screen_start(message_deal);
  on_screen_start(salesman_report_test);
}
