/**
 * The development gallery's air-cleaner entries (test build only): the two
 * record pages and the filter page, for the signed-in home's first air
 * cleaner of each model, its AI control settings and training method, and
 * the purification records and training results (no device), each loaded
 * with its own chunk.
 */
import { type ComponentType, createElement } from "react";
import type { GalleryEntry } from "../app/gallery-entry.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { LazyPage } from "../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { Home } from "../model/home.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { ToastHelper } from "../widgets/toast/toast-helper.tsx";

const loadRecords = () => import("./records/record-pages.tsx");
const loadCleanRecords = () => import("./ai-settings/clean-record-pages.tsx");
const loadAiSettings = () => import("./ai-settings/ai-settings-pages.tsx");
const loadTrainPages = () => import("./ai-settings/train-pages.tsx");
/** The exports of module `M` that are pages taking `P`. */
type PagesOf<M, P> = {
  [K in keyof M]: M[K] extends ComponentType<P> ? K & string : never;
}[keyof M];

/** Opens export `name` of the module `load` gives, with `props`, as a lazy page. */
function pushLazyPage<M>(
  context: BuildContext,
  load: () => Promise<M>,
  name: keyof M & string,
  props: object | null,
): void {
  void NavigatorUtil.pushPage(
    context,
    createElement(LazyPage<M>, {
      load,
      pageName: name,
      build: (m) => createElement(m[name] as ComponentType<object>, props),
    }),
  );
}

/** An entry that opens page `name` for the home's first air cleaner whose thing name starts with `prefix`. */
function airEntry<M>(
  id: string,
  title: string,
  prefix: string,
  load: () => Promise<M>,
  name: PagesOf<M, { robot: RobotInfo }>,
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
      pushLazyPage(context, load, name, { robot });
    },
  };
}

/** An entry that opens page `name`, which needs no device. */
function pageEntry<M>(
  id: string,
  title: string,
  load: () => Promise<M>,
  name: PagesOf<M, Record<string, never>>,
): GalleryEntry {
  return { id, title, open: (context) => pushLazyPage(context, load, name, null) };
}

export const airGalleryEntries: GalleryEntry[] = [
  airEntry(
    "air-records",
    "Air purifier records",
    "fenra-150-",
    loadRecords,
    "AirCleanerRecordPage",
  ),
  airEntry(
    "air-records-170",
    "Stepless air cleaner records",
    "fenra-170-",
    loadRecords,
    "AirCleaner170RecordPage",
  ),
  airEntry("air-filter", "Air purifier filter", "fenra-150-", loadRecords, "FilterMeshPage"),
  airEntry(
    "air-ai-control-settings",
    "AI control settings",
    "fenra-150-",
    loadAiSettings,
    "AiControlSettingPage",
  ),
  airEntry(
    "air-ai-training-method",
    "AI training method",
    "fenra-150-",
    loadTrainPages,
    "AiCtrlSettingTrainTypePage",
  ),
  pageEntry(
    "air-ai-training-results",
    "AI training results",
    loadTrainPages,
    "AiCtrlSettingTrainResultPage",
  ),
  pageEntry("air-clean-records", "Purification records", loadCleanRecords, "AirCleanRecordPage"),
];
