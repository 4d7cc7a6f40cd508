// The distributor's complaint detail: the complaint detail, opened with `mid`.
export { default } from "../complaint/feedback_record_detail";
