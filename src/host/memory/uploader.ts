// Uploads, recorded and answered from scripts.
import type { HttpResult, UploadFile, UploadRequest, Uploader } from "../types";
import { isResult, pairsToRecord } from "./http";

/** Uploads sent, and the scripted outcomes of the next ones (a body answered with 200, or a result). */
export class MemoryUploader implements Uploader {
  uploads: Array<{
    url: string;
    query: Record<string, string>;
    fields: Array<[string, string]>;
    files: UploadFile[];
    timeout?: number;
  }> = [];
  outcomes: unknown[] = [];
  upload(req: UploadRequest): Promise<HttpResult> {
    const list = req.fields ? (Array.isArray(req.fields) ? req.fields : Object.entries(req.fields)) : [];
    this.uploads.push({
      url: req.url,
      query: pairsToRecord(req.query),
      fields: list.filter(([, v]) => v != null).map(([k, v]) => [k, String(v)] as [string, string]),
      files: req.files.map((f) => ({ ...f })),
      timeout: req.timeout,
    });
    const out = this.outcomes.length ? this.outcomes.shift() : { code: 200, msg: "成功", data: "" };
    return Promise.resolve(isResult(out) ? out : { kind: "answer", status: 200, body: out });
  }
}
