// The parcel trace as a time line, newest point on top, and the trace answer's rows.
import { html } from "lit-html";
import { list_of, text, type Rec } from "../../common/data";
import "./express.css";

export const NO_NEWS = "... 暂无任何消息 ...";

/** "2026-05-09 07:00:00" → ["05-09", "07:00"]; a point without a blank has no time. */
export function trace_time(accept_time: unknown): [string, string] {
  const t = text(accept_time);
  const blank = t.indexOf(" ");
  const date = blank < 0 ? t : t.slice(0, blank);
  const time = blank < 0 ? "" : t.slice(blank + 1);
  const d = date.split("-");
  return [d.length >= 3 ? `${d[1]}-${d[2]}` : date, time ? time.split(":").slice(0, 2).join(":") : ""];
}

/** The trace rows of an answer's points (oldest first), newest first; none → the no-news line. */
export function trace_rows(traces: Rec[] | null, word: string) {
  if (!traces || traces.length === 0) return html`<li class="ex-none">${NO_NEWS}</li>`;
  return [...traces].reverse().map((p, i) => {
    const [day, time] = trace_time(p.AcceptTime);
    return html`<li class="ex-row ${i === 0 ? "current" : ""}">
      <div class="ex-when"><span class="ex-day">${day}</span><span class="ex-time">${time}</span></div>
      <div class="ex-line"><span class="ex-dot"></span></div>
      <div class="ex-what"><span class="ex-word">${word}</span><span class="ex-station">${text(p.AcceptStation)}</span></div>
    </li>`;
  });
}

/** The points of a trace answer's data, or null when the parcel was not found. */
export function found_traces(data: unknown): { traces: Rec[]; data: Rec } | null {
  const d = data && typeof data === "object" && !Array.isArray(data) ? (data as Rec) : null;
  if (!d || d.Success !== true) return null;
  return { traces: list_of(d.Traces), data: d };
}
