// Multipart uploads through fetch.
import type { HttpResult, UploadRequest, Uploader } from "../types";
import { appendPairs, send } from "./http";

/** Multipart uploads: picture paths are the gallery's object addresses, fetched as files. */
export class FetchUploader implements Uploader {
  /**
   * Query pairs go into the address and fields into the form, while the files are read and added
   * in the callback handed to send.
   */
  upload(req: UploadRequest): Promise<HttpResult> {
    const url = new URL(req.url, location.href);
    appendPairs(url.searchParams, req.query);
    const body = new FormData();
    const fields = req.fields ? (Array.isArray(req.fields) ? req.fields : Object.entries(req.fields)) : [];
    // Only null and undefined are left out; 0, false and an empty string are sent as text.
    for (const [k, v] of fields) if (v !== undefined && v !== null) body.append(k, String(v));
    return send(url, { method: "POST", body }, req.timeout, async (form) => {
      for (const f of req.files) {
        const blob = await (await fetch(f.path)).blob();
        form.append(f.field, blob, f.path.split("/").pop() || "picture");
      }
    });
  }
}
