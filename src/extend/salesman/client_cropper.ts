// The crop screen of the clock photo: the camera picture in the cropper; "选取" uploads the
// framed part and hands the stored path back to the clock-in screen.
import { crop_upload_screen } from "../../areas/pictures/crop_upload";
import { screen } from "../../common/page";

/** The waiting window: the clock-in screen, whose id is the salesman home's link to it. */
const WAITING = "attendance_manage";

export default screen((page) => {
  const upload = crop_upload_screen(page, {
    src: page.params.path ?? "",
    endpoint: "/other/file/upload_sign_in_img.html",
    waiting_id: WAITING,
  });
  page.ready(() => page.host.ui.closeWaiting());
  return upload;
});
