// Every route file of the stand-in server; add a line per new file.
import type { Routes } from "../http";
import { routes as shell } from "./shell";
import { routes as account } from "./account";
import { routes as content } from "./content";
import { routes as home } from "./home";
import { routes as scan } from "./scan";
import { routes as electrician } from "./electrician";
import { routes as pay } from "./pay";
import { routes as settings } from "./settings";
import { routes as account2 } from "./account2";
import { routes as rewards } from "./rewards";
import { routes as feedback } from "./feedback";
import { routes as wallet } from "./wallet";

export const allRoutes: Routes = {
  ...shell,
  ...account,
  ...content,
  ...home,
  ...scan,
  ...electrician,
  ...pay,
  ...settings,
  ...rewards,
  ...account2,
  ...feedback,
  ...wallet,
};
