// The address book in memory: scripted entries or a scripted failure; counts the reads.
import type { ContactEntry, Contacts, ContactsOutcome } from "../types";

export class MemoryContacts implements Contacts {
  /** The address book; set `failure` to refuse it instead. */
  entries: ContactEntry[] = [];
  failure: Extract<ContactsOutcome, { ok: false }> | null = null;
  reads = 0;
  read(): Promise<ContactsOutcome> {
    this.reads++;
    if (this.failure) return Promise.resolve({ ...this.failure });
    return Promise.resolve({
      ok: true,
      contacts: this.entries.map((e) => ({ ...e, phoneNumbers: [...e.phoneNumbers] })),
    });
  }
}
