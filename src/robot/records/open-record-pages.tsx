/**
 * How the robot control pages open the saved-map and cleaning-record pages:
 * each page comes with its own chunk, loaded when first opened.
 */
import type { ReactElement } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import type { LaserMapData } from "../../map/records/laser-map-data.ts";
import type { MapViewController } from "../../map/view/map-view-controller.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import type { MapManageResult } from "../map-manage/map-manage-state.ts";
import {
  CleanRecordShowShareSheet,
  type CleanTotals,
  cleanEfficiencyText,
  type ShareTarget,
} from "./clean-record-share.ts";
import { recordImage } from "./record-images.ts";
import type { RecordFigure } from "./record-util.ts";

/**
 * The import sits inside a function so that the chunk is requested on the first call and not when
 * this module loads. Later calls get the same module from the loader.
 */
const loadRecordPages = () => import("./record-pages.tsx");
const loadSharePages = () => import("./share-pages.tsx");
const loadMapManagePage = () => import("../map-manage/map-manage-page.tsx");

export function openRecordDetailPage(context: BuildContext, robot: RobotInfo): Promise<unknown> {
  return NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName="RecordDetailPage"
      load={loadRecordPages}
      build={(m) => <m.RecordDetailPage robot={robot} />}
    />,
  );
}

/** Settles with the page's result map, or null when it was left without one. */
export async function openMapManagePage(
  context: BuildContext,
  robot: RobotInfo,
  liveMap: LaserMapData | null,
  aiObs: readonly MapAiObsInfo[],
): Promise<MapManageResult | null> {
  const result = await NavigatorUtil.pushPage<MapManageResult>(
    context,
    <LazyPage
      pageName="MapManagePage"
      load={loadMapManagePage}
      build={(m) => <m.MapManagePage robot={robot} liveMap={liveMap} aiObs={aiObs} />}
    />,
  );
  return result ?? null;
}

/**
 * The order matters: didClickShareItem accepts the indices 0, 1 and 2, one for each entry here.
 * Each name forms both an image key and a text key, so "save" needs image_share_item_title_save in
 * the record images and share_item_title_save in the texts. A new target needs both keys and a
 * wider index check.
 */
function shareTargets(): ShareTarget[] {
  return (["facebook", "instagram", "save"] as const).map((name) => ({
    imageName: recordImage(`image_share_item_title_${name}`),
    title: IntlUtil.getString(`share_item_title_${name}`),
  }));
}

function tipImage(name: string): ReactElement {
  // The alt text is empty because the icon only decorates the tip, whose words are passed
  // separately.
  return <img src={recordImage(name)} alt="" width={36} height={36} />;
}

/**
 * A share target of the sheet: the share picture page for that target, with
 * the sheet's figures and map.
 */
export function didClickShareItem(
  context: BuildContext,
  index: number,
  controller: MapViewController,
  cleanArea: number | null,
  efficiency: string,
  cleanTime: RecordFigure | null,
): void {
  LogUtil.debug(`------ didClickShareItem ------ ${index}`);
  // An index without a share target opens no page; it has been logged by then.
  if (index !== 0 && index !== 1 && index !== 2) return;
  // Read at the moment of the tap, not inside build, which runs after the chunk has loaded. An
  // image set on the controller in between does not change the one handed to the page.
  const image = controller.imgInfo;
  // Not awaited, as nothing here depends on the page's result. Figures that are null go in as 0,
  // so the page gets numbers in any case.
  void NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName="CleanRecordShareImagePage"
      load={loadSharePages}
      build={(m) => (
        <m.CleanRecordShareImagePage
          cleanArea={cleanArea ?? 0}
          cleanTime={cleanTime ?? { value: 0, kind: "decimal" }}
          efficiency={efficiency}
          image={image}
          shareIndex={index}
          onSaved={(text) =>
            BruxProgressHUD.showTipHUD(context, text, tipImage("icon_tip_hub_success"), {
              color: 0x8c000000,
              borderRadius: 8,
            })
          }
        />
      )}
    />,
  );
}

/**
 * After a finished cleaning: fetches the latest record, opens its sheet with
 * the figures at once, and its map once drawn (`redraw` runs then).
 */
export function showCleanDoneSheet(
  context: BuildContext,
  robot: RobotInfo,
  redraw: () => void,
): void {
  // The sheet object is shared across the app, so its opener and its mapReady callback belong to
  // the latest caller: a second call replaces both.
  const sheet = CleanRecordShowShareSheet.instance;
  // Has to be set before the totals arrive, since showShareSheet does nothing while the opener is
  // null. It is set anew on each call so that the sheet opens in the current context.
  CleanRecordShowShareSheet.sheetOpener = (s, args) =>
    void loadSharePages().then((m) => m.showShareSheet(context, s, args));
  // Called by requestHistoryMapList as soon as the list is in and before it asks for the map, so
  // the sheet opens without waiting for the drawing. With no record it is not called and no sheet
  // opens.
  const onTotals = ({ cleanArea, cleanTime }: CleanTotals) => {
    // The time is already in minutes here: 25 ㎡ in 10 minutes gives 2.50. The text is worked out
    // once and goes to both the sheet and the share page, so the two agree.
    const efficiency = cleanEfficiencyText(cleanArea, cleanTime.value);
    sheet.showShareSheet({
      cleanArea,
      efficiency,
      cleanTime,
      targets: shareTargets(),
      onShareItem: (index, controller) =>
        didClickShareItem(context, index, controller, cleanArea, efficiency, cleanTime),
      onRanking: () => {
        void loadSharePages().then((m) => {
          // The sheet is closed before the ranking page is pushed.
          m.closeShareSheet(sheet);
          void NavigatorUtil.pushPage(context, <m.CleanRecordRankingPage />);
        });
      },
    });
  };
  // Runs in the background; a rejected request or an error thrown while opening the sheet ends in
  // the log instead of as an unhandled rejection.
  void sheet
    .requestHistoryMapList(robot, onTotals)
    .catch((error: unknown) => LogUtil.debug(`clean-done sheet: ${String(error)}`));
  // Setting this after the call is early enough: the request runs only up to its first await
  // before control returns here, and mapReady is used after two replies and a drawing.
  sheet.mapReady = () => redraw();
}
