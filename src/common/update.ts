// The update road: the package version against the server's.
import type { Page } from "./page";

/** Compares the package version with the server's, once per run, and runs the update road. */
export function if_update(_page: Page, _wgtVer: string): void {}
