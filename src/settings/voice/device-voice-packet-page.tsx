/** The voice packet page: the robot's packets, "use" with its progress, samples, rename, delete and create. */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { useRouteArguments } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import type { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { SwipeList, SwipeRow, SwipeRowGroup } from "../../widgets/swipe-row/swipe-row.tsx";
import { DeviceVoicePacketState, type VoicePacketUi } from "./device-voice-packet-state.ts";
import { VoiceCustomPage } from "./voice-custom-page.tsx";
import { voiceImages } from "./voice-images.ts";
import { VoiceSelectTemplatePage } from "./voice-select-template-page.tsx";
import { VoiceTryListenPage } from "./voice-try-listen-page.tsx";
import {
  askVoice,
  askVoiceName,
  PlayHead,
  UseButton,
  UseProgress,
  voiceNotice,
} from "./voice-widgets.tsx";
import "./voice.css";

/**
 * The page state reaches dialogs, the progress HUD and other pages only through this object, so it
 * can run without drawing anything when a caller passes a different implementation.
 */
export const voicePacketUi: VoicePacketUi = {
  showHud: (c) => BruxProgressHUD.showHUD(c),
  hideHud: (c) => BruxProgressHUD.hideHUD(c),
  ask: askVoice,
  notice: voiceNotice,
  askName: askVoiceName,
  // The push is not awaited. The outcome comes back through `callback`, which stores a non-empty
  // packet id as pending and reloads the list, after which the user is asked whether to use that
  // packet.
  openTemplatePage: (c, callback, robot) =>
    void NavigatorUtil.pushPage(c, <VoiceSelectTemplatePage callback={callback} robot={robot} />),
  openCustomPage: (c, callback, packet, robot, title) =>
    void NavigatorUtil.pushPage(
      c,
      <VoiceCustomPage callback={callback} packet={packet} robot={robot} title={title} />,
    ),
  // Takes no callback, so leaving the try-listen page neither reloads the list nor offers a
  // packet.
  openTryListenPage: (c, packet, robot) =>
    void NavigatorUtil.pushPage(c, <VoiceTryListenPage packet={packet} robot={robot} />),
};

function Cell({
  state,
  packet,
  index,
}: {
  state: DeviceVoicePacketState;
  packet: VoicePacketInfo;
  /**
   * Must be the packet's position in `state.packets`, because the play and use handlers look the
   * packet up again by it. `playingIndex` keeps its value after the samples end, so the play head
   * also needs `playing` to be true.
   */
  index: number;
}): ReactElement {
  // The progress bar replaces the button from the tap on "use" until the change succeeds or fails.
  // A reported download at "40" gives the text "40%" and a fill of 0.4.
  return (
    <div
      className="voice-cell"
      data-testid="voice-cell"
      data-package-id={packet.packageId}
      data-using={packet.isUsing ? "true" : "false"}
    >
      <PlayHead
        picture={packet.isCustom ? voiceImages.head : (packet.nationalFlag ?? "")}
        playing={state.playingIndex === index && state.playing}
        onTap={() => void state._playOrDownloadVoiceTap(index)}
      />
      <button
        type="button"
        className="voice-title-block"
        data-testid="voice-title"
        onClick={() => state._pushVoiceItemsPage(packet)}
      >
        <span className="voice-title">{packet.title ?? ""}</span>
        <span className="voice-description voice-packet-description">
          {packet.description ?? ""}
        </span>
      </button>
      {state.showsProgress(packet) ? (
        <UseProgress text={state.progressButtonText} value={state.progressFill} />
      ) : (
        <UseButton using={packet.isUsing} onTap={() => state._useStatusClick(index)} />
      )}
    </div>
  );
}

export function VoicePacketPage({ robot }: { robot: RobotInfo }): ReactElement {
  const state = usePageState(() => new DeviceVoicePacketState(robot, voicePacketUi));
  // The lazy initial value keeps one group across renders, so `closeAll` acts on the same group
  // the rows were given.
  const [group] = useState(() => new SwipeRowGroup());
  // Rows are keyed by package id, not by position: when the second of three packets is deleted,
  // the third moves from index 2 to 1 but keeps its row.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="voice-page" data-testid="page-DeviceVoicePacketPage">
          <SwipeList group={group} className="voice-list" testId="voice-list">
            {state.packets.map((packet, index) =>
              state.canDelete(packet) ? (
                <SwipeRow
                  key={packet.packageId}
                  group={group}
                  testId={`voice-swipe-${packet.packageId}`}
                  actions={[
                    {
                      label: <img src={voiceImages.edit} alt="" />,
                      name: "rename",
                      background: 0xfff75959,
                      width: 60,
                      onPressed: () => {
                        // Closes the swiped row first, since the name dialog opens about 100 ms
                        // later and the row would otherwise stay open behind it.
                        group.closeAll();
                        state._editVoicePacket(index);
                      },
                    },
                    {
                      label: packet.isUsing ? "" : <img src={voiceImages.delete} alt="" />,
                      name: "delete",
                      background: 0xfff75959,
                      width: 60,
                      // For the packet in use the label is blank but the action still exists;
                      // `_deleteVoicePacket` returns early, so a press just closes the rows.
                      // Otherwise the row goes only after the user confirms and the cloud answers
                      // with code 1.
                      onPressed: () => {
                        group.closeAll();
                        state._deleteVoicePacket(index);
                      },
                    },
                  ]}
                >
                  <Cell state={state} packet={packet} index={index} />
                </SwipeRow>
              ) : (
                <Cell key={packet.packageId} state={state} packet={packet} index={index} />
              ),
            )}
          </SwipeList>
          {state.createButtonShown && (
            <button
              type="button"
              className="voice-create"
              data-testid="voice-create"
              onClick={() => state._pushCreateEditVoicePage()}
            >
              {IntlUtil.getString("creat_custom_voice")}
            </button>
          )}
        </div>
      )}
    />
  );
}

/** Route "/DeviceVoicePacketPage": the device record is the route's argument. */
export function DeviceVoicePacketRoute(): ReactElement {
  const robot = useRouteArguments<RobotInfo>();
  // The type argument above is erased at run time, so the class is checked here. A missing
  // argument, or a plain object with the same fields, gives an empty page and no state is created.
  if (!(robot instanceof RobotInfo)) return <div data-testid="page-DeviceVoicePacketPage" />;
  return <VoicePacketPage robot={robot} />;
}
