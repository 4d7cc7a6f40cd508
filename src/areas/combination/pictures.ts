// Package pictures: goods covers and package pictures at their small-picture address.
import { config, img_src } from "../../common/config";
import { text } from "../../common/data";

/** "a/b.jpg" → img_url + "a/b_small.jpg"; anything after a second "." is dropped. */
export function sub_cover(path: unknown): string {
  const p = text(path);
  if (!p) return "";
  const parts = p.split(".");
  if (parts.length < 2) return img_src(p, config.img_url);
  return img_src(`${parts[0]}_small.${parts[1]}`, config.img_url);
}
