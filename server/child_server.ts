// Tests: `npm start`'s server as a child process on a data folder, and what its database holds.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import Database from "libsql";

export interface Child {
  url: string;
  process: ChildProcess;
  /** Everything it printed. */
  output: () => string;
}

/** Starts `server/main.ts` on `dir` (a free port) and answers once it serves. */
export function start_child(dir: string, { fresh = false, env = {} as Record<string, string> } = {}): Promise<Child> {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.CHILD_PROF ? ["--cpu-prof", `--cpu-prof-dir=${process.env.CHILD_PROF}`] : []),
      "--import",
      "tsx",
      "server/main.ts",
      ...(fresh ? ["--fresh"] : []),
    ],
    {
      cwd: fileURLToPath(new URL("..", import.meta.url)),
      env: { ...process.env, PORT: "0", LOG_API: "", DATA_DIR: dir, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let out = "";
  child.stderr?.on("data", (d) => void (out += d));
  return new Promise((done, fail) => {
    child.stdout?.on("data", (d) => {
      out += d;
      const m = /served at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) done({ url: m[1], process: child, output: () => out });
    });
    child.on("exit", () => fail(new Error(`the server ended: ${out}`)));
  });
}

/** Ends a child with `signal` (SIGTERM: as a person stops it; SIGKILL: a crash) and waits until it is gone. */
export function end_child(child: Child, signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
  return new Promise((done) => {
    if (child.process.exitCode !== null || child.process.signalCode !== null) return done();
    child.process.once("exit", () => done());
    child.process.kill(signal);
  });
}

/** Every row the database of `dir` keeps, as text (read while no server has it open). */
export function kept_rows(dir: string): string {
  const db = new Database(`${dir}/store.db`, { readonly: true });
  try {
    const rows = db.prepare("SELECT tbl, key, value FROM kept_rows ORDER BY tbl, key").all();
    return rows.map((r) => JSON.stringify(r)).join("\n");
  } finally {
    db.close();
  }
}
