// The address book in a browser: the Contact Picker API where the browser has it (the user picks
// the contacts to hand over); elsewhere the address book cannot be opened. The reasons are the
// system's words to the user, in Chinese.
import type { ContactEntry, Contacts, ContactsOutcome } from "../types";

interface ContactPicker {
  select(props: string[], opts: { multiple: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

const NO_PICKER = "当前浏览器不支持打开通讯录";

/** Why the picker did not open, in the user's words. */
function open_failure(e: unknown): string {
  const name = e instanceof Error || e instanceof DOMException ? e.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "没有打开通讯录的权限";
  if (name === "InvalidStateError") return "通讯录已经打开";
  return "通讯录无法打开";
}

export class WebContacts implements Contacts {
  async read(): Promise<ContactsOutcome> {
    const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
    if (!picker || typeof picker.select !== "function")
      return { ok: false, stage: "open", code: -1, message: NO_PICKER };
    let picked: Array<{ name?: string[]; tel?: string[] }>;
    try {
      picked = await picker.select(["name", "tel"], { multiple: true });
    } catch (e) {
      return { ok: false, stage: "open", code: -2, message: open_failure(e) };
    }
    if (!Array.isArray(picked)) return { ok: false, stage: "read", code: -3, message: "" };
    const contacts: ContactEntry[] = picked.map((c) => ({
      displayName: Array.isArray(c?.name) && typeof c.name[0] === "string" ? c.name[0] : "",
      phoneNumbers: Array.isArray(c?.tel) ? c.tel.filter((t): t is string => typeof t === "string") : [],
    }));
    return { ok: true, contacts };
  }
}
