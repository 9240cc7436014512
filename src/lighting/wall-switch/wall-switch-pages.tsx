/**
 * The one-, two- and three-gang wall-switch pages: a teal panel holding the
 * keys in a white frame. Each key flips at once on a tap and follows the
 * device's reports.
 */
import type { ReactElement } from "react";
import { BaseRobotCtrlPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier, type ValueNotifier } from "../../app/change-notifier.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { WallSwitchPageState } from "./wall-switch-page-state.ts";
import "./wall-switch.css";

/** One channel's key: white, raised while on, its indicator lit. */
export function ChannelSwitch({
  switchedOn,
  onTap,
  channel,
  name,
  single = false,
}: {
  switchedOn: ValueNotifier<boolean>;
  onTap: () => void;
  channel: number;
  /** What a screen reader calls the key. */
  name: string;
  /**
   * Leaves off the `channel-switch` class, which the keys of the two- and three-gang pages carry.
   */
  single?: boolean;
}): ReactElement {
  // The page passes the same notifier object after a flip, so the new value reaches the key
  // through this subscription and not as a changed prop.
  useNotifier(switchedOn);
  return (
    <button
      type="button"
      className={single ? "ws-key" : "ws-key channel-switch"}
      data-testid={`ws-key-${channel}`}
      aria-label={name}
      data-on={switchedOn.value ? "" : undefined}
      aria-pressed={switchedOn.value}
      onClick={onTap}
    >
      <span className="ws-indicator" />
    </button>
  );
}

/**
 * The body shared by the three exported pages. Index i of the state's `values` stands for channel
 * i + 1, and that number goes into the test id, the spoken name and the tap: on the two-gang page
 * the second key (i = 1) is `ws-key-2`, is named by `keyName(2)` and calls `tap(2)`, which flips
 * `values[1]`.
 */
function WallSwitchPage({
  robot,
  channels,
  name,
}: {
  robot: RobotInfo;
  /**
   * Picks the controller too: with 1 the state builds a `SingleChannelSwitch`, with 2 or 3 a
   * `MultichannelSwitch`.
   */
  channels: 1 | 2 | 3;
  name: string;
}) {
  // The state's constructor makes one notifier per channel and the list keeps that length, so a
  // key's index can serve as its React key.
  const state = usePageState(() => new WallSwitchPageState(robot, channels));
  return (
    <BaseRobotCtrlPage
      state={state}
      body={() => (
        <div className="ws-body" data-testid={`page-${name}`} data-page={name}>
          <div className="ws-panel">
            <div className="ws-frame">
              <div className={`ws-area ${channels === 1 ? "ws-area-single" : "ws-area-multi"}`}>
                {state.values.map((v, i) => (
                  <ChannelSwitch
                    // biome-ignore lint/suspicious/noArrayIndexKey: one key per fixed channel
                    key={i}
                    channel={i + 1}
                    name={state.keyName(i + 1)}
                    single={channels === 1}
                    switchedOn={v}
                    onTap={() => void state.tap(i + 1)}
                  />
                ))}
              </div>
            </div>
          </div>
          <div className="ws-strip" />
        </div>
      )}
    />
  );
}

/**
 * The name stands here three times: on the function, in the `name` prop that fills `data-testid`
 * and `data-page`, and as the argument of `namedPage`. A rename must change all three for them to
 * agree.
 */
export const SingleChannelWallSwitchPage = namedPage(function SingleChannelWallSwitchPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return <WallSwitchPage robot={robot} channels={1} name="SingleChannelWallSwitchPage" />;
}, "SingleChannelWallSwitchPage");

export const TwoChannelsWallSwitchPage = namedPage(function TwoChannelsWallSwitchPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return <WallSwitchPage robot={robot} channels={2} name="TwoChannelsWallSwitchPage" />;
}, "TwoChannelsWallSwitchPage");

export const ThreeChannelsWallSwitchPage = namedPage(function ThreeChannelsWallSwitchPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return <WallSwitchPage robot={robot} channels={3} name="ThreeChannelsWallSwitchPage" />;
}, "ThreeChannelsWallSwitchPage");
