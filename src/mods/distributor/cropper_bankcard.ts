// The crop screen of the card photo: "选取" uploads the cropped part and hands its address
// to the binding form (window `add_card`).
import { crop_upload_screen } from "../../areas/pictures/crop_upload";
import { decoded_param } from "../../common/opener";
import { screen } from "../../common/page";

export default screen((page) =>
  crop_upload_screen(page, {
    src: decoded_param(page.params.path),
    endpoint: "/index/distributor/distributors/upload_bankcard_img.html",
    waiting_id: "add_card",
    title: "裁剪图片",
  }),
);
