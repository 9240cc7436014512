/*
 * Starts the local cloud as a process, configured through environment variables. Once the server
 * is up, it installs the account operations and the home tab seed on it, then optionally fills the
 * first account's home with many devices and starts a stream of reports. The sign-in details go to
 * the console, and a stop signal ends the stream before the server closes.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { accountOpsSettingsFromEnv, installAccountOps } from "./account-ops.ts";
import { simulatorOf } from "./devices/index.ts";
import { DEFAULT_ROBOT_TICK_MS } from "./devices/robots/robot-fleet.ts";
import { homeStoreOf } from "./home-store.ts";
import { installHomeTabSeed } from "./home-tab-seed.ts";
import { seedLargeHome, startReportStream } from "./large-home.ts";
import { startDevCloud } from "./server.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.DEVCLOUD_PORT ?? 8080);
const staticRoot = process.env.DEVCLOUD_STATIC ?? path.join(here, "..", "dist");

// The demo's robot vacuums clean on a tick of their own (tests tick them by hand).
process.env.DEVCLOUD_ROBOT_TICK_MS ??= String(DEFAULT_ROBOT_TICK_MS);

const cloud = await startDevCloud({
  port,
  host: process.env.DEVCLOUD_HOST ?? "127.0.0.1",
  staticRoot,
  printLog: process.env.DEVCLOUD_QUIET ? undefined : (line) => console.log(`devcloud: ${line}`),
  // Printed even when DEVCLOUD_QUIET is set, since that switch only removes printLog.
  onVerifyCode: (account, code) =>
    console.log(`devcloud: verification code for ${account}: ${code}`),
});
installAccountOps(cloud, accountOpsSettingsFromEnv());
// The demo shows weather, banners and common devices on the home tab.
installHomeTabSeed(cloud);
const demo = cloud.settings.demo;
// Load checks: a large demo home and a steady stream of status reports.
const demoAccount = [...cloud.store.accounts.values()][0]?.loginAccount;
/**
 * An unset variable becomes NaN, and NaN > 0 is false, so both load checks stay off by default.
 */
const homeDevices = Number(process.env.DEVCLOUD_HOME_DEVICES);
const reportsPerSecond = Number(process.env.DEVCLOUD_REPORTS_PER_SECOND);
/**
 * Starts as a no-op so the signal handler can call it whether or not a stream was started.
 */
let stopReports = () => {};
if (demoAccount !== undefined && homeDevices > 0) {
  seedLargeHome(homeStoreOf(cloud.store), demoAccount, homeDevices);
}
if (demoAccount !== undefined && reportsPerSecond > 0) {
  stopReports = startReportStream(
    homeStoreOf(cloud.store),
    simulatorOf(cloud.store),
    demoAccount,
    reportsPerSecond,
    {
      onBehind: (owed) =>
        console.warn(`devcloud: the report stream is behind by ${owed} reports; sending them now`),
    },
  );
}
console.log(`Halvo local cloud: open ${cloud.url}/ in a browser`);
console.log(
  `Demo sign-in: calling code ${demo.callingCode}, account ${demo.account}, password ${demo.password}`,
);

// The process exits only once close() has resolved.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    stopReports();
    void cloud.close().then(() => process.exit(0));
  });
}
