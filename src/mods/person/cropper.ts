// The crop screen: the picture chosen for the avatar in the cropper; "选取" uploads the
// cropped part and hands its address to the profile.
import { crop_upload_screen } from "../../areas/pictures/crop_upload";
import { decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import "./profile.css";

export default screen((page) =>
  crop_upload_screen(page, {
    src: decoded_param(page.params.src),
    endpoint: "/index/member/upload_member_photo_cat.html",
    waiting_id: "profile",
    title: "裁剪头像",
    uploaded: () => page.host.ui.toast("上传成功"),
  }),
);
