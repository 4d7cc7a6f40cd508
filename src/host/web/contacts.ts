// The address book in a browser: the Contact Picker API where the browser has it (the user picks
// the contacts to hand over); elsewhere the address book cannot be opened ("unsupported").
import type { ContactEntry, Contacts, ContactsOutcome } from "../types";

interface ContactPicker {
  select(props: string[], opts: { multiple: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>>;
}

export class WebContacts implements Contacts {
  async read(): Promise<ContactsOutcome> {
    const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
    if (!picker || typeof picker.select !== "function")
      return { ok: false, stage: "open", code: -1, message: "unsupported" };
    let picked: Array<{ name?: string[]; tel?: string[] }>;
    try {
      picked = await picker.select(["name", "tel"], { multiple: true });
    } catch (e) {
      return { ok: false, stage: "open", code: -2, message: e instanceof Error ? e.message : String(e) };
    }
    if (!Array.isArray(picked)) return { ok: false, stage: "read", code: -3, message: "" };
    const contacts: ContactEntry[] = picked.map((c) => ({
      displayName: Array.isArray(c?.name) && typeof c.name[0] === "string" ? c.name[0] : "",
      phoneNumbers: Array.isArray(c?.tel) ? c.tel.filter((t): t is string => typeof t === "string") : [],
    }));
    return { ok: true, contacts };
  }
}
