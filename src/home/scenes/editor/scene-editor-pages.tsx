/**
 * The scene editor ("Edit scene") and the new-scene page ("Add scene"): one
 * frame, the list of sections and the save bar. The logic is the states'.
 */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { autoImage } from "../../../automation/auto-images.ts";
import {
  actionTitleAddBtnContext,
  deleteAutoView,
  emptyActionItem,
  nameViewContext,
  saveView,
} from "../../../automation/views/auto-editor-views.tsx";
import type { RobotInfo } from "../../../model/robot-info.ts";
import type { Scene } from "../../../model/scene.ts";
import { SceneIconHelper } from "../../../model/scene-icon-helper.ts";
import { CommonSwitch } from "../../../widgets/controls/common-switch.tsx";
import { SwipeList, SwipeRow, SwipeRowGroup } from "../../../widgets/swipe-row/swipe-row.tsx";
import { hasHomeImage, homeImage } from "../../tiles/home-images.ts";
import { actionPictureName } from "./scene-action-picture.ts";
import { sceneBar } from "./scene-bar.tsx";
import {
  NewSceneEditorState,
  type SceneEditorState,
  SectionType,
  StoredSceneEditorState,
} from "./scene-editor-state.ts";
import type { ActionMap } from "./scene-vocabulary.ts";
import { deviceOf } from "./scene-vocabulary.ts";
import "./scene-editor.css";

/** The frame's app bar: the title, and the bar's own back arrow running the page's back flow. */
function withAppBar(state: SceneEditorState, titleKey: "edit_scene_title" | "scene_add_title") {
  // The key only picks the bar's title text; both pages share the same bar otherwise.
  state.buildAppBar = sceneBar(titleKey);
  // The back arrow goes through the state's back flow, so leaving with an unsaved draft can raise
  // the save question. The flow is asynchronous and nothing here waits for it.
  state.onBackPressed = () => void state.setUpLeading();
}

/** A device's picture in the action list. */
export function deviceImageSrc(device: RobotInfo | null): string {
  // The same picture name is looked up in two places: the home images win when they hold it, and
  // the automation images serve as the fallback. A null device is passed through to
  // actionPictureName, which picks the name for it.
  const name = actionPictureName(device);
  return hasHomeImage(name) ? homeImage(name) : autoImage(name);
}

/** A scene icon's picture: the asset when drawn, else the default icon. */
export function sceneIconSrc(icon: string | null | undefined): string {
  // Null, undefined, an empty string and a name without a drawn asset all end at the default icon,
  // so the image source is built from a known name in each of these cases.
  const name = icon && hasHomeImage(icon) ? icon : SceneIconHelper.getLocalDefaultIcon();
  return homeImage(name);
}

/**
 * One swipeable row for one entry of the draft. A tap opens the device's function page with the
 * stored action, and the swiped-out button removes the entry from the draft. The row keeps no
 * state of its own, so what it shows changes when the page state rebuilds it.
 */
function ActionRow({
  state,
  action,
  group,
}: {
  state: SceneEditorState;
  action: ActionMap;
  group: SwipeRowGroup;
}): ReactElement {
  const device = deviceOf(action);
  // This must be the same key that storeAction uses in the state's actions map, with the same
  // empty-string fallback, or the delete button would not find its entry.
  const thingName = device?.thingName ?? "";
  // The two pages differ for a device without nickname: the editor falls back to the thing name,
  // while the new-scene page leaves the name blank. The || operator also skips an empty nickname,
  // which ?? would keep.
  const name = state.isEditor
    ? device?.nickname || device?.thingName || ""
    : device?.nickname || "";
  return (
    <SwipeRow
      group={group}
      testId="action-row"
      actions={[
        {
          label: IntlUtil.getString("delete"),
          background: 0xffe91010,
          color: 0xffffffff,
          widthFraction: 80 / 375,
          // Removal goes by thing name and not by row position, so it stays right when other rows
          // have been added or removed meanwhile.
          onPressed: () => state.removeAction(thingName),
        },
      ]}
    >
      <button
        type="button"
        className="scene-action-row"
        data-thing-name={thingName}
        onClick={() => void state.pushSceneFunction(action)}
      >
        <img src={deviceImageSrc(device)} alt="" width={36} height={36} />
        <span className="scene-action-texts">
          <span className="scene-action-name one-line">{name}</span>
          <span className="scene-action-label one-line" data-testid="action-label">
            {state.labelOf(action)}
          </span>
        </span>
        <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
      </button>
    </SwipeRow>
  );
}

/**
 * A tappable card row with an optional icon, a title, a value and an arrow. The value gets its own
 * test id derived from the row's, for example "room-row" gives "room-row-value".
 */
function row(
  title: string,
  value: ReactElement | string,
  onTap: () => void,
  testId: string,
  icon?: string,
) {
  return (
    <button type="button" className="scene-row" data-testid={testId} onClick={onTap}>
      {icon && <img src={icon} alt="" width={24} height={24} />}
      <span className="scene-row-title">{title}</span>
      <span className="scene-row-value one-line" data-testid={`${testId}-value`}>
        {value}
      </span>
      <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
    </button>
  );
}

/**
 * Turns one section type into its card. Most cases read the draft straight from the state and hand
 * taps back to it, so a card is only as fresh as the last rebuild.
 */
function Section({
  state,
  type,
  group,
}: {
  state: SceneEditorState;
  type: SectionType;
  group: SwipeRowGroup;
}): ReactElement | null {
  switch (type) {
    case SectionType.action: {
      // A Map yields its values in insertion order, which is the row order. The copy into an array
      // gives both the empty check and the mapping below.
      const actions = [...state.actions.values()];
      // The title's add button and the placeholder shown for an empty list start the same device
      // picker.
      return actionTitleAddBtnContext(
        () => void state.pushSceneAddDevice(),
        actions.length === 0
          ? emptyActionItem(() => void state.pushSceneAddDevice())
          : actions.map((a) => (
              <ActionRow
                key={deviceOf(a)?.thingName ?? ""}
                state={state}
                action={a}
                group={group}
              />
            )),
      );
    }
    case SectionType.nameAndImage:
      return nameViewContext(IntlUtil.getString("name_text"), state.name, () => {
        void state._showAddBtnClickAlert();
      });
    case SectionType.image:
      return (
        <div className="auto-card">
          {row(
            IntlUtil.getString("scene_image"),
            <img src={sceneIconSrc(state.localIcon)} alt="" width={30} height={30} />,
            () => void state.pushSelectSceneImage(),
            "image-row",
          )}
        </div>
      );
    case SectionType.room: {
      // Only the stored editor has roomText, which puts a placeholder in for a nameless room. The
      // new-scene page shows an empty value instead, for example before its room has been filled
      // in.
      const roomText =
        state instanceof StoredSceneEditorState ? state.roomText : (state.room.Room_Name ?? "");
      return (
        <div className="auto-card">
          {row(
            IntlUtil.getString("scene_room"),
            roomText,
            () => void state.pushSelectRoomList(),
            "room-row",
          )}
          <div className="scene-row" data-testid="show-on-home-row">
            <span className="scene-row-title scene-row-grow">
              {IntlUtil.getString("scene_show_on_home")}
            </span>
            <CommonSwitch value={state.showOnHome} onChanged={(v) => state.setShowOnHome(v)} />
          </div>
        </div>
      );
    }
    // The card for both voice assistants. The siri and alexa entries in the sections list have no
    // card of their own; their presence there switches the matching row on inside this one. With
    // neither present, the card is still drawn, without rows.
    case SectionType.thirdCtrl: {
      const siri = state.sections.includes(SectionType.siri);
      const alexa = state.sections.includes(SectionType.alexa);
      return (
        <div className="auto-card" data-testid="voice-card">
          {siri &&
            row(
              IntlUtil.getString("connect_siri_control"),
              state instanceof StoredSceneEditorState ? state.siriValue : "",
              () => {
                // The two states react differently: the stored scene already has an id to link,
                // whereas the new-scene page must first create the scene. The instanceof checks
                // select the handler and narrow the type for it.
                if (state instanceof StoredSceneEditorState) state.onSiriRow();
                else if (state instanceof NewSceneEditorState) void state._onAddToSiriItemTap();
              },
              "siri-row",
              autoImage("siri_logo"),
            )}
          {alexa &&
            row(
              IntlUtil.getString("connect_alexa_control"),
              "",
              () => {
                // The same split as for the Siri row: the editor opens the Alexa link page at
                // once, and the new-scene page runs its checks and creates the scene before that.
                if (state instanceof StoredSceneEditorState) state.onAlexaRow();
                else if (state instanceof NewSceneEditorState) void state._onAlexaLinkItemPressed();
              },
              "alexa-row",
              autoImage("alexa_icon_22"),
            )}
        </div>
      );
    }
    case SectionType.delete:
      // The check narrows the type, since only the stored editor can delete. A new scene has
      // nothing stored yet, and its sections do not include this type.
      if (!(state instanceof StoredSceneEditorState)) return null;
      return deleteAutoView(IntlUtil.getString("delete_text"), () => void state.buildDeleteBtn());
    // The alexa and siri types land here and draw nothing, because the voice card above handles
    // them.
    default:
      return null;
  }
}

function SceneEditorBody({ state }: { state: SceneEditorState }): ReactElement {
  // The lazy initializer makes one group on the first render and keeps it across rebuilds.
  // Creating it in the render body would give the list and its rows a fresh group each time and
  // lose what the old one held.
  const [group] = useState(() => new SwipeRowGroup());
  return (
    <div className="scene-editor" data-testid="scene-editor">
      <SwipeList group={group} className="scene-editor-list">
        {state.sections.map((type) => (
          <Section key={type} state={state} type={type} group={group} />
        ))}
      </SwipeList>
      {saveView(() => void state.saveSceneBtnClick())}
    </div>
  );
}

export const StoredSceneEditor = namedPage(function StoredSceneEditor({
  scene,
}: {
  scene: Scene;
}): ReactElement {
  // The bar and the back handler are attached inside the factory, so the state is complete before
  // the page frame receives it.
  const state = usePageState(() => {
    const s = new StoredSceneEditorState(scene);
    withAppBar(s, "edit_scene_title");
    return s;
  });
  // The body is a function that reads the state when it is called, so fields the state changed in
  // place show up at the next rebuild.
  return (
    <div className="scene-page" data-testid="page-ScreenDetailWidget">
      <BasicPage state={state} body={() => <SceneEditorBody state={state} />} />
    </div>
  );
}, "ScreenDetailWidget");

/**
 * The action may be null, in which case the page opens with an empty draft. The state, not this
 * component, decides whether a given action is fit to become the first row.
 */
export const NewSceneEditor = namedPage(function NewSceneEditor({
  action,
}: {
  action: ActionMap | null;
}): ReactElement {
  const state = usePageState(() => {
    const s = new NewSceneEditorState(action);
    withAppBar(s, "scene_add_title");
    return s;
  });
  return (
    <div className="scene-page" data-testid="page-AddSceneVc">
      <BasicPage state={state} body={() => <SceneEditorBody state={state} />} />
    </div>
  );
}, "AddSceneVc");
