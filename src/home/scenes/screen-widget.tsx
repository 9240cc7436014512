/**
 * The scene strip of the home tab and the room pages: a heading with the
 * arrow to the full scene list, and the scene cards in one row (one scene)
 * or two rows scrolling sideways. A tap runs the scene; a long press opens
 * its editor.
 */
import { type ReactElement, useEffect, useState } from "react";
import { pressable } from "../../app/base/pressable.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import {
  type BuildContext,
  navigatorOf,
  useBuildContext,
} from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { Route } from "../../app/navigator/route.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { SceneListType } from "../../discover/scene-list/scene-list-type.ts";
import type { Room } from "../../model/room.ts";
import { type Scene, SceneOperationType } from "../../model/scene.ts";
import { SceneIconHelper } from "../../model/scene-icon-helper.ts";
import { BounceAble } from "../../widgets/controls/bounceable.tsx";
import { CustomCupertinoActivityIndicator } from "../../widgets/progress-hud/activity-indicator.tsx";
import { PageType } from "../home-tab/page-type.ts";
import { hasHomeImage, homeImage } from "../tiles/home-images.ts";
import { type ScreenWidgetListData, ScreenWidgetState } from "./screen-widget-state.ts";
import "./scenes.css";

/**
 * The import sits inside a function handed to LazyPage, so loading the strip's module does not by
 * itself pull in the editor pages. A static import of the same module anywhere in this file would
 * undo that.
 */
const loadScenePages = () => import("./editor/scene-pages.tsx");
const loadAlexaPages = () => import("../../discover/voice/alexa/alexa-pages.tsx");

/** Card height over card width. */
export const sceneCardAspect = 0.2577777777777778;

/** The scene's editor: the AI scene editor for an AI scene, else the scene editor. */
function openEditor(context: BuildContext, scene: Scene): void {
  // The page name and the built widget are each chosen by isAiScene, in separate checks: an AI
  // scene pairs "AISceneEditWidget" with the widget of that name, any other pairs
  // "ScreenDetailWidget" with StoredSceneEditor. Change both checks together, or the name will no
  // longer match the page shown.
  const page = (
    <LazyPage
      pageName={scene.isAiScene ? "AISceneEditWidget" : "ScreenDetailWidget"}
      load={loadScenePages}
      build={(m) =>
        scene.isAiScene ? (
          <m.AISceneEditWidget scene={scene} />
        ) : (
          <m.StoredSceneEditor scene={scene} />
        )
      }
    />
  );
  // The push is not awaited and its result is dropped, so nothing here runs when the editor
  // closes. The route's builder returns the one element made above, however often it is called.
  void navigatorOf(context).push(new Route(() => page, { transition: "platformDefault" }));
}

/**
 * Runs for linked and unlinked accounts alike; state.alexaLinked only picks the coloured or the
 * grey icon on the card.
 */
function openAlexaLink(context: BuildContext): void {
  void NavigatorUtil.pushPage(
    context,
    <LazyPage pageName="AlexaLinkPage" load={loadAlexaPages} build={(m) => <m.AlexaLinkPage />} />,
  );
}

/** The result icon of a finished run ("img_success" / "img_fail"), else none. */
export function getSceneOpreateImg(type: SceneOperationType): string | null {
  // Both names are keys of the drawings in home-images.ts, so homeImage gives an inline picture
  // for them. Rename them in both places.
  if (type === SceneOperationType.OPERATION_SUCCESS) return "img_success";
  if (type === SceneOperationType.OPERATION_FAIL) return "img_fail";
  // OPERATING also lands here, so null does not mean idle: the card needs its own check for a
  // running scene before it shows the voice buttons.
  return null;
}

/**
 * Holds no state and no subscription; a card redraws because the strip listens to the shared
 * state. A pointer tap arrives through BounceAble, while the inner span takes only clicks without
 * a pointer, so one tap does not run the scene twice. The voice buttons stop pointerdown from
 * bubbling, which keeps a press on them from also starting the card's own press handling.
 */
function ScreenWidgetItem({
  entry,
  state,
  context,
}: {
  /**
   * Passed whole rather than as its scene, because the Siri button needs the entry's shortcut to
   * pick its picture and hands the entry to onSiriTap.
   */
  entry: ScreenWidgetListData;
  state: ScreenWidgetState;
  context: BuildContext;
}): ReactElement {
  const scene = entry.scene;
  const ai = scene.isAiScene;
  const type = scene.operationType;
  // With no dependency list this runs after every render of the card, not just the first. The
  // arrow also returns cardDrawn's result to React, so that method must return either nothing or a
  // cleanup function.
  useEffect(() => state.cardDrawn(scene));
  const local = SceneIconHelper.convertToLocalIcon(scene.sceneIcon);
  // An icon name without a drawing is replaced here, since homeImage would otherwise answer with a
  // file address. For example, "home.png" becomes "img_add_scene_1", which has a drawing and is
  // kept.
  const icon = hasHomeImage(local) ? local : SceneIconHelper.getLocalDefaultIcon();
  const result = getSceneOpreateImg(type);
  const operating = type === SceneOperationType.OPERATING;
  // The AI colour wins over the running grey, so an AI card looks the same while it runs; that is
  // why its spinner is white and the spinner on a grey card is teal.
  const background = ai ? "#3AA1A4" : operating ? "#E8E8E8" : "#FFFFFF";
  return (
    <BounceAble
      onPressed={() => void state.runScene(scene)}
      onLongPress={() => openEditor(context, scene)}
    >
      <div
        className={`scene-card${ai ? " scene-card-ai" : ""}`}
        data-testid="scene-card"
        data-scene-id={scene.sceneId ?? ""}
        data-operation={type}
        style={{ background }}
      >
        {/* The picture and the name run the scene for the keyboard and screen readers; the
            card's voice buttons stay controls of their own. */}
        <span
          className="scene-card-open"
          data-testid="scene-card-open"
          {...pressable(() => void state.runScene(scene), { clicks: "withoutPointer" })}
        >
          {ai ? (
            <span
              className="scene-card-ai-icon"
              style={{
                maskImage: `url("${homeImage("img_lamp_strip_icon")}")`,
                WebkitMaskImage: `url("${homeImage("img_lamp_strip_icon")}")`,
              }}
            />
          ) : (
            <img
              className="scene-card-icon"
              src={homeImage(icon)}
              data-asset={icon}
              alt=""
              loading="lazy"
            />
          )}
          <span className="scene-card-name" data-testid="scene-name">
            {scene.sceneName ?? ""}
          </span>
        </span>
        <span className="scene-card-end">
          {/* A run's spinner and result take the voice items' place while they show. */}
          {!ai && !result && !operating && (
            <span className="scene-card-voice">
              <button
                type="button"
                className="scene-voice-item"
                data-testid="alexa-item"
                aria-label="Alexa"
                onPointerDown={(e) => e.stopPropagation()}
                onClick={() => openAlexaLink(context)}
              >
                <img
                  src={homeImage(state.alexaLinked ? "alexa_icon_12" : "alexa_icon_12_gray")}
                  data-asset={state.alexaLinked ? "alexa_icon_12" : "alexa_icon_12_gray"}
                  width={16}
                  height={16}
                  alt=""
                  loading="lazy"
                />
              </button>
              {state.voiceShortcutFlag && (
                <button
                  type="button"
                  className="scene-voice-item"
                  data-testid="siri-item"
                  aria-label="Siri"
                  onPointerDown={(e) => e.stopPropagation()}
                  onClick={() => state.onSiriTap(entry)}
                >
                  <img
                    src={homeImage(entry.shortcut ? "siri_logo" : "siri_logo_gray")}
                    width={13}
                    height={13}
                    alt=""
                    loading="lazy"
                  />
                </button>
              )}
            </span>
          )}
          {result && (
            <img
              className={`scene-card-result${ai ? " scene-card-result-ai" : ""}`}
              data-testid="scene-result"
              data-asset={result}
              src={homeImage(result)}
              alt=""
              loading="lazy"
            />
          )}
          {operating && (
            <span className="scene-card-spinner" data-testid="scene-spinner">
              <CustomCupertinoActivityIndicator radius={7.5} color={ai ? 0xffffffff : 0xff429d9f} />
            </span>
          )}
        </span>
        {ai && <span className="scene-card-ai-badge">AI</span>}
      </div>
    </BounceAble>
  );
}

export interface ScreenWidgetProps {
  pageType: PageType;
  /**
   * Goes into the state when the strip mounts, and to the scene list when the arrow is tapped on a
   * page other than the home page; the home page sends null instead.
   */
  room?: Room | null;
}

export function ScreenWidget({ pageType, room = null }: ScreenWidgetProps): ReactElement | null {
  const context = useBuildContext();
  // The initializer makes one state per mount, and initState runs before entries is first read.
  // Later changes of pageType or room do not reach this state, so a parent showing another room
  // must remount the strip, for instance with a different key.
  const [state] = useState(() => {
    const s = new ScreenWidgetState(pageType, room);
    s.initState();
    return s;
  });
  useNotifier(state);
  // The state has no setter and keeps its identity, so this cleanup runs on unmount, not between
  // redraws.
  useEffect(() => () => state.dispose(), [state]);
  ScreenAdapter.init375x667();
  const entries = state.entries;
  // An empty strip hides its heading and arrow too. The return must stay below the hooks, because
  // React needs the same hooks in the same order whether or not there are entries.
  if (entries.length === 0) return null;
  const rows = entries.length === 1 ? 1 : 2;
  const height = rows === 1 ? 80 : 160;
  const gap = 10;
  // One scene gives (80 - 0) / 1 = 80 px; two or more give (160 - 10) / 2 = 75 px. Divided by the
  // card aspect, the columns come out about 310 px and 291 px wide.
  const rowHeight = (height - gap * (rows - 1)) / rows;
  // Cards are keyed by position, so after a reorder the component in a slot receives another
  // scene. Local state added to a card would stay with the slot, not follow the scene.
  return (
    <div className="screen-widget" data-testid="screen-widget" data-page-type={pageType}>
      <div className="screen-widget-heading">
        <span>
          {IntlUtil.getString(pageType === PageType.HOME_PAGE ? "commonly_scene" : "scene")}
        </span>
        <button
          type="button"
          className="screen-widget-arrow"
          data-testid="scene-list-arrow"
          aria-label={IntlUtil.getString("all_scenes_button")}
          onClick={() =>
            void NavigatorUtil.pushNamed(context, "/SceneListController", {
              arguments: {
                SceneListType:
                  pageType === PageType.HOME_PAGE ? SceneListType.family : SceneListType.room,
                room: pageType === PageType.HOME_PAGE ? null : room,
              },
            })
          }
        >
          <img src={homeImage("img_arrow_right")} alt="" loading="lazy" />
        </button>
      </div>
      <div
        className="scene-grid"
        data-rows={rows}
        style={{
          height,
          gridTemplateRows: `repeat(${rows}, ${rowHeight}px)`,
          gridAutoColumns: `${rowHeight / sceneCardAspect}px`,
          gap,
        }}
      >
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: cards are positions of the strip
          <ScreenWidgetItem key={index} entry={entry} state={state} context={context} />
        ))}
      </div>
    </div>
  );
}
