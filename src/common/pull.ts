// The native pull-down of the list windows that name their gesture's texts: a 50 px pull refreshes,
// the indicator follows the finger for 200 px.
import type { PullToRefresh } from "../host/types";

export const CAPTIONED_PULL: PullToRefresh = {
  style: "default",
  height: 50,
  range: 200,
  captions: { down: "下拉可以刷新", over: "释放立即刷新", refresh: "正在刷新..." },
};
