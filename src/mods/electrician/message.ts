// The message form: feedback of type 2, also with a contact, a star rating and quick input.
import { feedback_form, MESSAGE_FORM } from "../../areas/feedback/feedback_form";
import { screen } from "../../common/page";
import "./feedback.css";

export default screen((page) => feedback_form(page, MESSAGE_FORM));
