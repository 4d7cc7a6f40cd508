// The scanner of a dispatch record: every scanned label is activated for the record's outlet,
// product and specification.
import { DISPATCH_SCAN, label_scanner } from "../../areas/warehouse/label_scanner";
import { screen } from "../../common/page";

export default screen((page) => label_scanner(page, DISPATCH_SCAN));
