// Multipart form bodies (uploads): the text fields, and the field names of the files sent.
// File contents are not kept: the stand-in only records that a picture came.

export interface Multipart {
  fields: Record<string, string>;
  files: string[];
}

export function is_multipart(type: string | undefined): boolean {
  return /^multipart\/form-data/i.test(type ?? "");
}

export function parse_multipart(body: string, type: string): Multipart {
  const out: Multipart = { fields: {}, files: [] };
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return out;
  for (const part of body.split("--" + boundary)) {
    const cut = part.indexOf("\r\n\r\n");
    if (cut < 0) continue;
    const head = part.slice(0, cut);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) continue;
    if (/filename="/i.test(head)) out.files.push(name);
    else out.fields[name] = part.slice(cut + 4).replace(/\r\n$/, "");
  }
  return out;
}
