// Every route file of the stand-in server.
//
// A route file is one area: it exports `routes`, a map from an exact path to a handler
// `(r: ApiRequest) => answer` (types in ../http.ts). The handler gets `r.method`, `r.query`,
// `r.form` (text fields of a form or multipart body) and `r.files` (uploaded files, read whole),
// and returns the JSON answer, usually `ok(data)` or `fail(code, msg)`; it answers every method.
// To add an area, write its file and add it to ROUTE_FILES below. A path belongs to one file:
// the server refuses to start when two files name the same path (share a handler by exporting it).
// Banners, icon lists and member menus are told apart by `pid`: register an area's pids with
// `on_pid` (../pids.ts) rather than naming those paths again.
import type { Routes } from "../http";
import { routes as account } from "./account";
import { routes as account2 } from "./account2";
import { routes as address } from "./address";
import { routes as complaint } from "./complaint";
import { routes as content } from "./content";
import { routes as combination } from "./combination";
import { routes as crm } from "./crm";
import { routes as distributor_scan } from "./distributor_scan";
import { routes as design } from "./design";
import { routes as distributor } from "./distributor";
import { routes as distributor_money } from "./distributor_money";
import { routes as electrician } from "./electrician";
import { routes as feedback } from "./feedback";
import { routes as home } from "./home";
import { routes as order } from "./order";
import { routes as line_distributor } from "./line_distributor";
import { routes as order_lists } from "./order_lists";
import { routes as menus } from "./menus";
import { routes as pay } from "./pay";
import { routes as rewards } from "./rewards";
import { routes as scan } from "./scan";
import { routes as settings } from "./settings";
import { routes as shell } from "./shell";
import { routes as shop } from "./shop";
import { routes as wallet } from "./wallet";
import { routes as store } from "./store";
import { routes as warehouse } from "./warehouse";
import { routes as salesman } from "./salesman";
import { routes as service } from "./service";
import { routes as service_orders } from "./service_orders";
import { routes as tester } from "./tester";

export const ROUTE_FILES: Routes[] = [
  shell,
  account,
  content,
  home,
  scan,
  electrician,
  pay,
  settings,
  rewards,
  account2,
  feedback,
  address,
  order,
  menus,
  shop,
  warehouse,
  tester,
  service,
  salesman,
  distributor_scan,
  design,
  distributor,
  wallet,
  service_orders,
  store,
  complaint,
  distributor_money,
  line_distributor,
  combination,
  order_lists,
  crm,
];
