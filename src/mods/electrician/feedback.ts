// The complaint form: feedback of type 1 with title, content and pictures.
import { COMPLAINT_FORM, feedback_form } from "../../areas/feedback/feedback_form";
import { screen } from "../../common/page";
import "./feedback.css";

export default screen((page) => feedback_form(page, COMPLAINT_FORM));
