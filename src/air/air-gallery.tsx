/**
 * The development gallery's air-cleaner entries (test build only): the two
 * record pages and the filter page, for the signed-in home's first air
 * cleaner of each model, its AI control settings and training method, and
 * the purification records and training results (no device), each loaded
 * with its own chunk.
 */
import { createElement } from "react";
import type { GalleryEntry } from "../app/gallery-entry.ts";
import { LazyPage } from "../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { Home } from "../model/home.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { ToastHelper } from "../widgets/toast/toast-helper.tsx";

const loadRecords = () => import("./records/record-pages.tsx");
const loadCleanRecords = () => import("./ai-settings/clean-record-pages.tsx");
const loadAiSettings = () => import("./ai-settings/ai-settings-pages.tsx");
const loadTrainPages = () => import("./ai-settings/train-pages.tsx");
type AiSettings = Awaited<ReturnType<typeof loadAiSettings>>;
type TrainPages = Awaited<ReturnType<typeof loadTrainPages>>;
type CleanRecords = Awaited<ReturnType<typeof loadCleanRecords>>;
type Records = Awaited<ReturnType<typeof loadRecords>>;

function airEntry(
  id: string,
  title: string,
  prefix: string,
  pageName: string,
  build: (m: Records, robot: RobotInfo) => ReturnType<typeof createElement>,
): GalleryEntry {
  return {
    id,
    title,
    open: (context) => {
      const robot = Home.instance.robots.find((r) => (r.thingName ?? "").startsWith(prefix));
      if (!robot) {
        ToastHelper.showToast(context, "No such air cleaner in this home");
        return;
      }
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<Records>, {
          load: loadRecords,
          pageName,
          build: (m) => build(m, robot),
        }),
      );
    },
  };
}

export const airGalleryEntries: GalleryEntry[] = [
  airEntry(
    "air-records",
    "Air purifier records",
    "fenra-150-",
    "AirCleanerRecordPage",
    (m, robot) => createElement(m.AirCleanerRecordPage, { robot }),
  ),
  airEntry(
    "air-records-170",
    "Stepless air cleaner records",
    "fenra-170-",
    "AirCleaner170RecordPage",
    (m, robot) => createElement(m.AirCleaner170RecordPage, { robot }),
  ),
  airEntry("air-filter", "Air purifier filter", "fenra-150-", "FilterMeshPage", (m, robot) =>
    createElement(m.FilterMeshPage, { robot }),
  ),
  {
    id: "air-ai-control-settings",
    title: "AI control settings",
    open: (context) => {
      const robot = Home.instance.robots.find((r) => (r.thingName ?? "").startsWith("fenra-150-"));
      if (!robot) {
        ToastHelper.showToast(context, "No such air cleaner in this home");
        return;
      }
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<AiSettings>, {
          load: loadAiSettings,
          pageName: "AiControlSettingPage",
          build: (m) => createElement(m.AiControlSettingPage, { robot }),
        }),
      );
    },
  },
  {
    id: "air-ai-training-method",
    title: "AI training method",
    open: (context) => {
      const robot = Home.instance.robots.find((r) => (r.thingName ?? "").startsWith("fenra-150-"));
      if (!robot) {
        ToastHelper.showToast(context, "No such air cleaner in this home");
        return;
      }
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<TrainPages>, {
          load: loadTrainPages,
          pageName: "AiCtrlSettingTrainTypePage",
          build: (m) => createElement(m.AiCtrlSettingTrainTypePage, { robot }),
        }),
      );
    },
  },
  {
    id: "air-ai-training-results",
    title: "AI training results",
    open: (context) =>
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<TrainPages>, {
          load: loadTrainPages,
          pageName: "AiCtrlSettingTrainResultPage",
          build: (m) => createElement(m.AiCtrlSettingTrainResultPage),
        }),
      ),
  },
  {
    id: "air-clean-records",
    title: "Purification records",
    open: (context) =>
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<CleanRecords>, {
          load: loadCleanRecords,
          pageName: "AirCleanRecordPage",
          build: (m) => createElement(m.AirCleanRecordPage),
        }),
      ),
  },
];
