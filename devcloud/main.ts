import path from "node:path";
import { fileURLToPath } from "node:url";
import { accountOpsSettingsFromEnv, installAccountOps } from "./account-ops.ts";
import { installHomeTabSeed } from "./home-tab-seed.ts";
import { startDevCloud } from "./server.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.DEVCLOUD_PORT ?? 8080);
const staticRoot = process.env.DEVCLOUD_STATIC ?? path.join(here, "..", "dist");

const cloud = await startDevCloud({
  port,
  host: process.env.DEVCLOUD_HOST ?? "127.0.0.1",
  staticRoot,
  printLog: process.env.DEVCLOUD_QUIET ? undefined : (line) => console.log(`devcloud: ${line}`),
  onVerifyCode: (account, code) =>
    console.log(`devcloud: verification code for ${account}: ${code}`),
});
installAccountOps(cloud, accountOpsSettingsFromEnv());
// The demo shows weather, banners and common devices on the home tab.
installHomeTabSeed(cloud);
const demo = cloud.settings.demo;
console.log(`Halvo local cloud: open ${cloud.url}/ in a browser`);
console.log(
  `Demo sign-in: calling code ${demo.callingCode}, account ${demo.account}, password ${demo.password}`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void cloud.close().then(() => process.exit(0));
  });
}
