// `npm start`: the stand-in server on a data folder (DATA_DIR, default .data/ in the project);
// `npm start -- --fresh` (or STORE_FRESH=1) starts from the fixtures again.
import { fileURLToPath } from "node:url";
import { open_store } from "./db";

const fresh = process.argv.includes("--fresh") || process.env.STORE_FRESH === "1";
open_store(process.env.DATA_DIR || fileURLToPath(new URL("../.data", import.meta.url)), { fresh });
// the route files load after the store is open: their tables start from what it kept
const { start_server } = await import("./app");

const port = Number(process.env.PORT ?? 8080);
const { url } = await start_server(port, process.env.HOST ?? "127.0.0.1");
console.log(`澜栖匠水电 is served at ${url}/ (stand-in API server on the same port)`);
