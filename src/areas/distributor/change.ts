// Outlet-change batches on the product-source server: a distributor moves product-code
// labels to one of its retailers, a batch at a time.

/** Paths of the product-source server. */
export const CHANGE = {
  list: "/index/distributors/label/changeList",
  detail: "/index/distributors/label/changeDetail",
  create: "/index/distributors/label/scanEnable",
  init: "/index/distributors/label/initChange",
  scan: "/index/distributors/label/scanEdit",
} as const;

/** The distributor's retailers, by name, on the API server. */
export const RETAILER_TITLES = "/index/services/retailer/gettitlebypid";
