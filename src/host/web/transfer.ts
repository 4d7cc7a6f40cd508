// Multipart posts that report their progress (XMLHttpRequest's upload events).
import type { HttpResult, Pairs, Transfer, TransferProgress, UploadRequest } from "../types";

/**
 * Takes a list, which may repeat a name, or an object, and drops only null and undefined: { a: 0,
 * b: null } gives [["a", "0"]].
 */
function pairs(p: Pairs | undefined): Array<[string, string]> {
  if (!p) return [];
  const list = Array.isArray(p) ? p : Object.entries(p);
  return list.filter(([, v]) => v !== undefined && v !== null).map(([k, v]) => [k, String(v)] as [string, string]);
}

export class XhrTransfer implements Transfer {
  async post(req: UploadRequest, onProgress?: (p: TransferProgress) => void): Promise<HttpResult> {
    const url = new URL(req.url, location.href);
    for (const [k, v] of pairs(req.query)) url.searchParams.append(k, v);
    const body = new FormData();
    for (const [k, v] of pairs(req.fields)) body.append(k, v);
    // Files are read one after another before the request opens, so a rejected read ends the post
    // as offline with nothing sent.
    try {
      for (const f of req.files) {
        const blob = await (await fetch(f.path)).blob();
        // The file name is the last path segment: "a/b.jpg" gives "b.jpg", and a path ending in a
        // slash falls back to "file".
        body.append(f.field, blob, f.path.split("/").pop() || "file");
      }
    } catch {
      return { kind: "offline" };
    }
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      xhr.open("POST", url.href);
      if (req.timeout) xhr.timeout = req.timeout;
      // A total of 0 tells the caller that the length is not known.
      xhr.upload.onprogress = (e) => onProgress?.({ sent: e.loaded, total: e.lengthComputable ? e.total : 0 });
      xhr.onload = () => {
        const text = xhr.responseText;
        let parsed: unknown = text;
        try {
          parsed = text ? JSON.parse(text) : "";
        } catch {
          /* object storage answers with XML or nothing: the text stands */
        }
        // An error status such as 500 is still an answer; offline and timeout mean that no
        // response was completed.
        resolve({ kind: "answer", status: xhr.status, body: parsed });
      };
      xhr.onerror = () => resolve({ kind: "offline" });
      xhr.ontimeout = () => resolve({ kind: "timeout" });
      xhr.send(body);
    });
  }
}
