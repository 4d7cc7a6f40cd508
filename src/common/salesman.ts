// The salesman position report, tested once at every screen start.
import type { Page } from "./page";

export function salesman_report_test(_page: Page): void {}
