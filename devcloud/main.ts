import path from "node:path";
import { fileURLToPath } from "node:url";
import { startDevCloud } from "./server.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.DEVCLOUD_PORT ?? 8080);
const staticRoot = process.env.DEVCLOUD_STATIC ?? path.join(here, "..", "dist");

const cloud = await startDevCloud({
  port,
  host: process.env.DEVCLOUD_HOST ?? "127.0.0.1",
  staticRoot,
});
console.log(`Halvo local cloud: open ${cloud.url}/ in a browser`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void cloud.close().then(() => process.exit(0));
  });
}
