/** "Edit scene" for a scene the cloud's AI made: name, room, creation time; Save and Delete. */
import type { ReactElement } from "react";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { autoImage } from "../../../automation/auto-images.ts";
import { saveView } from "../../../automation/views/auto-editor-views.tsx";
import type { Scene } from "../../../model/scene.ts";
import { UpdateAiSceneState } from "./ai-scene-edit-state.ts";
import { sceneBar } from "./scene-bar.tsx";
import "./scene-editor.css";

/**
 * The page holds no data of its own: taps call the state's methods, and the rows show whatever the
 * state holds when BasicPage draws the body. The room row is blank at first, until the state's
 * timer has looked the room up.
 */
export const AISceneEditWidget = namedPage(function AISceneEditWidget({
  scene,
}: {
  scene: Scene;
}): ReactElement {
  const state = usePageState(() => {
    // The handlers below use s because the outer state variable is not assigned until this factory
    // has returned.
    const s = new UpdateAiSceneState(scene);
    // The bar's back button goes through setUpLeading, so edits are not dropped without a
    // question.
    s.onBackPressed = () => void s.setUpLeading();
    s.buildAppBar = sceneBar("edit_scene_title", (_c, bar) => {
      bar.rightButtonItem = (
        <button
          type="button"
          className="scene-ai-delete"
          data-testid="ai-delete"
          onClick={() => void s._onDelete()}
        >
          {IntlUtil.getString("delete")}
        </button>
      );
    });
    return s;
  });
  // A row without onTap is disabled and has no arrow, as with the creation time. The fixed opacity
  // keeps a style rule for disabled buttons from fading it. The value's test id derives from the
  // row's, so ai-name gives ai-name-value.
  const item = (title: string, value: string, testId: string, onTap?: () => void) => (
    <button
      type="button"
      className="scene-list-row"
      data-testid={testId}
      onClick={onTap}
      disabled={!onTap}
      style={{ opacity: 1 }}
    >
      <span className="scene-list-row-title">{title}</span>
      <span className="scene-list-row-value one-line" data-testid={`${testId}-value`}>
        {value}
      </span>
      {onTap && <img src={autoImage("right_arrow")} alt="" width={16} height={16} />}
    </button>
  );
  return (
    <div className="scene-page" data-testid="page-AISceneEditWidget">
      <BasicPage
        state={state}
        body={() => (
          <div className="scene-editor">
            <div className="scene-editor-list scene-list-page">
              {item(IntlUtil.getString("name_text"), state.name, "ai-name", () => {
                void state._showAddBtnClickAlert();
              })}
              {item(IntlUtil.getString("scene_room"), state.room.Room_Name ?? "", "ai-room", () => {
                void state.pushSelectRoomList();
              })}
              {item(IntlUtil.getString("create_time"), state.createTime, "ai-create-time")}
            </div>
            {saveView(() => void state.saveSceneBtnClick())}
          </div>
        )}
      />
    </div>
  );
}, "AISceneEditWidget");
