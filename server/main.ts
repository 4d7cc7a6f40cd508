import { start_server } from "./app";

const port = Number(process.env.PORT ?? 8080);
const { url } = await start_server(port, process.env.HOST ?? "127.0.0.1");
console.log(`澜栖匠水电 is served at ${url}/ (stand-in API server on the same port)`);
