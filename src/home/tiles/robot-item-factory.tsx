/**
 * The device tiles of the home and room pages and the factory that picks a
 * device's tile by its category. Each tile is a view over its state class
 * (the logic lives in the `*-state.ts` files beside this one).
 */
import { type ReactElement, useEffect } from "react";
import { type StateLifecycle, usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { Utils } from "../../app/utils/utils.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CommonSwitch } from "../../widgets/controls/common-switch.tsx";
import type { TileService } from "./base-robot-item.ts";
import { homeImage } from "./home-images.ts";
import {
  HSVLampItemState,
  LampStripItemState,
  MultiChannelSwitchItemState,
  SingleChannelSwitchItemState,
  type SwitchTileState,
} from "./lighting-items-state.ts";
import {
  AiToyItemState,
  SmokeDetectorItemState,
  SwimingDetectorItemState,
} from "./other-items-state.ts";
import { SampleRobotItemState } from "./sample-robot-item-state.ts";
import { ThermostatItemState } from "./thermostat-item-state.ts";
import { CardTopWidget, TileCard } from "./tile-card.tsx";

/** What every tile widget is given. */
export interface BaseRobotItem {
  /**
   * Tiles draw from their state's `robotInfo`, not from this prop; after the first render, a new
   * record reaches the card through `didUpdateWidget`.
   */
  robotInfo: RobotInfo;
  /** The card's element (the device list measures the only tile for its guide). */
  cardRef?: (element: HTMLDivElement | null) => void;
  /** Opens the device (the tile's open area is then a button); none in a guide's picture. */
  onOpen?: (() => void) | null;
}

/** Creates the state once and moves it along when the tile is rebuilt for another device. */
function useTileState<S extends StateLifecycle & { didUpdateWidget(robot: RobotInfo): void }>(
  robot: RobotInfo,
  create: () => S,
): S {
  // `create` captures the record of the render it was made in, so a state built once knows only
  // its first device; later ones are handed over by the effect below.
  const state = usePageState(create);
  // Runs after the commit, and after the first one too, so `didUpdateWidget` must cope with the
  // record the state already holds. The comparison is by object identity: a record changed in
  // place does not trigger it.
  useEffect(() => {
    state.didUpdateWidget(robot);
  }, [state, robot]);
  return state;
}

function TileSwitch({
  on,
  enabled,
  onChanged,
  label,
}: {
  on: boolean;
  /**
   * False takes the handler away from the switch, which still shows `on`.
   */
  enabled: boolean;
  onChanged: (on: boolean) => void;
  /** The device's name. */
  label: string;
}): ReactElement {
  return (
    <div className="tile-switch">
      <CommonSwitch value={on} onChanged={enabled ? onChanged : null} label={label} />
    </div>
  );
}

/**
 * A flip goes to `state.onSwitch`, which checks the online flag again, sends the command for the
 * kind of device and redraws without waiting for the result. Switching on sends "on" for a
 * humidifier, but "AutoClean" for a device that is neither a humidifier, an air cleaner nor a mesh
 * node.
 */
export function SampleRobotItem({ robotInfo, cardRef, onOpen }: BaseRobotItem): ReactElement {
  const state = useTileState(robotInfo, () => new SampleRobotItemState(robotInfo));
  // With a status line and a control, the row weights add up to 30 + 50 + 38 + 30 + 61 = 209. The
  // open area takes 148 of them and the switch 61, so pressing the switch stays apart from opening
  // the device.
  return (
    <TileCard
      kind="SampleRobotItem"
      record={state.robotInfo}
      cardRef={cardRef}
      onOpen={onOpen}
      picture={state.icon}
      status={state.workStatus}
      control={
        <TileSwitch
          label={state.robotInfo.nickname ?? ""}
          on={state.switchOn}
          enabled={state.isOnline}
          onChanged={(on) => state.onSwitch(on)}
        />
      }
    />
  );
}

/**
 * The common card of the two lamp tiles and the single-channel switch. It receives a finished
 * state, so each caller keeps its own `useTileState` call and state class. The dot and the switch
 * both read `state.isOn` and therefore agree; the card leaves the dot out while the record is
 * offline.
 */
function SwitchTile({
  kind,
  state,
  cardRef,
  onOpen,
  tint,
}: {
  /**
   * Ends up in the card's `data-tile` attribute and changes nothing in how the tile behaves.
   */
  kind: string;
  state: SwitchTileState<TileService>;
  cardRef?: BaseRobotItem["cardRef"];
  onOpen?: BaseRobotItem["onOpen"];
  /**
   * Null and undefined both draw the picture as it is. A number, 0 included, turns the picture
   * into a mask filled with that colour.
   */
  tint?: number | null;
}): ReactElement {
  return (
    <TileCard
      kind={kind}
      record={state.robotInfo}
      cardRef={cardRef}
      onOpen={onOpen}
      picture={state.icon}
      pictureTint={tint}
      status={state.workStatus}
      dotOn={state.isOn}
      control={
        <TileSwitch
          label={state.robotInfo.nickname ?? ""}
          on={state.isOn}
          enabled={state.isOnline}
          onChanged={(on) => state.onSwitch(on)}
        />
      }
    />
  );
}

export function HSVLampItem({ robotInfo, cardRef, onOpen }: BaseRobotItem): ReactElement {
  const state = useTileState(robotInfo, () => new HSVLampItemState(robotInfo));
  return <SwitchTile kind="HSVLampItem" state={state} cardRef={cardRef} onOpen={onOpen} />;
}

export function LampStripItem({ robotInfo, cardRef, onOpen }: BaseRobotItem): ReactElement {
  const state = useTileState(robotInfo, () => new LampStripItemState(robotInfo));
  // Offline, the tint replaces the strip's picture with its silhouette in one flat colour; online,
  // null keeps the picture's own colours.
  return (
    <SwitchTile
      kind="LampStripItem"
      state={state}
      cardRef={cardRef}
      onOpen={onOpen}
      tint={state.isOnline ? null : 0xffa3a8b5}
    />
  );
}

export function SingleChannelSwitchItem({
  robotInfo,
  cardRef,
  onOpen,
}: BaseRobotItem): ReactElement {
  const state = useTileState(robotInfo, () => new SingleChannelSwitchItemState(robotInfo));
  return (
    <SwitchTile kind="SingleChannelSwitchItem" state={state} cardRef={cardRef} onOpen={onOpen} />
  );
}

export function MultiChannelSwitchItem({
  robotInfo,
  channelCount,
  cardRef,
  onOpen,
}: BaseRobotItem & { channelCount: number }): ReactElement {
  const state = useTileState(
    robotInfo,
    () => new MultiChannelSwitchItemState(robotInfo, channelCount),
  );
  // No control is passed, so the open area covers the whole card and its last row (weight 61)
  // stays empty. The channels cannot be switched from this tile.
  return (
    <TileCard
      kind="MultiChannelSwitchItem"
      record={state.robotInfo}
      cardRef={cardRef}
      onOpen={onOpen}
      picture={state.icon}
      status={state.workStatus}
    />
  );
}

/**
 * Built once when the module loads. The image serves as a mask, so the button can colour one icon
 * for both states through `backgroundColor`.
 */
const POWER_ICON_MASK = `url("${homeImage(Utils.getImgPath("btn_on_bgclear"))}")`;

export function ThermostatItem({ robotInfo, cardRef, onOpen }: BaseRobotItem): ReactElement | null {
  const state = useTileState(robotInfo, () => new ThermostatItemState(robotInfo));
  // Must stay above the early return, because React needs the same hooks in the same order on
  // every render. `onStep` uses the context to open the automatic-mode hint.
  const context = useBuildContext();
  // The thermostat's service is made by `initState`: nothing is drawn before it.
  if (!state.mounted) return null;
  // Colour and `disabled` follow different rules on purpose of the hint: in automatic mode the
  // steps look inactive but still take presses, and `onStep` then opens the hint instead of
  // changing the set point. Tying `disabled` to `stepsActive` would make the hint unreachable.
  const stepColor = state.stepsActive ? "#333333" : "#A8A8A8";
  // Outside automatic mode a press on "+" moves a set point of 21 to 21.5, or 70 to 71 when the
  // unit is "F", and stops at the service's maximum. The service's callbacks then redraw the tile,
  // and `tempValue` supplies the new status line.
  return (
    <TileCard
      kind="ThermostatItem"
      record={state.robotInfo}
      cardRef={cardRef}
      onOpen={onOpen}
      picture={state.icon}
      status={state.tempValue}
      control={
        <div className="tile-thermostat-buttons">
          <button
            type="button"
            className="tile-step tile-step-minus"
            data-testid="thermostat-minus"
            disabled={!state.stepsEnabled}
            style={{ color: stepColor }}
            aria-label={IntlUtil.getString("lower_button")}
            onClick={() => state.onStep(-1, context)}
          >
            <span aria-hidden="true">-</span>
          </button>
          <button
            type="button"
            className="tile-power"
            data-testid="thermostat-power"
            data-active={state.powerActive ? "true" : "false"}
            aria-label={IntlUtil.getString("air_switch")}
            aria-pressed={state.powerActive}
            onClick={() => state.onPower()}
          >
            <span
              className="tile-power-icon"
              style={{
                backgroundColor: state.powerActive ? "#FE6F62" : "#A8A8A8",
                maskImage: POWER_ICON_MASK,
                WebkitMaskImage: POWER_ICON_MASK,
              }}
            />
          </button>
          <button
            type="button"
            className="tile-step tile-step-plus"
            data-testid="thermostat-plus"
            disabled={!state.stepsEnabled}
            style={{ color: stepColor }}
            aria-label={IntlUtil.getString("raise_button")}
            onClick={() => state.onStep(1, context)}
          >
            <span aria-hidden="true">+</span>
          </button>
        </div>
      }
    />
  );
}

export function SmokeDetectorItem({ robotInfo, cardRef, onOpen }: BaseRobotItem): ReactElement {
  // The state fetches the alarm records itself and sets both texts in one `setState`, so the time
  // never shows without its description being set.
  const state = useTileState(robotInfo, () => new SmokeDetectorItemState(robotInfo));
  // An empty `timeText` means no alarm to show. `areaTexts` has to repeat the texts of `area` in
  // the same order, since the card builds its screen reader label from strings and cannot read
  // them out of the element. Without a status the card drops that row.
  return (
    <TileCard
      kind="SmokeDetectorItem"
      record={state.robotInfo}
      cardRef={cardRef}
      onOpen={onOpen}
      picture="assets/images/smoke_logo.png"
      name={IntlUtil.getString("smoke_alarm")}
      area={
        state.timeText !== "" ? (
          <div className="tile-alarm" data-testid="tile-alarm">
            <span className="tile-alarm-text">{state.timeText}</span>{" "}
            <span className="tile-alarm-text">{state.descText}</span>
          </div>
        ) : null
      }
      areaTexts={state.timeText !== "" ? [state.timeText, state.descText] : []}
    />
  );
}

export function SwimingDetectorItem({ robotInfo, cardRef, onOpen }: BaseRobotItem): ReactElement {
  // The picture depends on `subType`: one containing "t40" gets `ic_swim.png`; any other, or a
  // missing one, gets `swiming_logo.png`.
  const state = useTileState(robotInfo, () => new SwimingDetectorItemState(robotInfo));
  return (
    <TileCard
      kind="SwimingDetectorItem"
      record={state.robotInfo}
      cardRef={cardRef}
      onOpen={onOpen}
      picture={state.icon}
      overlay={
        <img
          className="tile-ble-badge"
          data-testid="tile-ble-badge"
          src={homeImage("assets/images/blue_tooth_logo.png")}
          alt=""
          loading="lazy"
        />
      }
    />
  );
}

export function AiToyItem({ robotInfo, cardRef, onOpen }: BaseRobotItem): ReactElement {
  const state = useTileState(robotInfo, () => new AiToyItemState(robotInfo));
  // The spacer makes the weights 30 + 25 + 50 + 38 + 61 = 204, so the picture gets 50/204 of the
  // shared height instead of 50/179.
  return (
    <TileCard
      kind="AiToyItem"
      record={state.robotInfo}
      cardRef={cardRef}
      onOpen={onOpen}
      spacerWeight={25}
      picture="assets/images/ai_toy_icon_online.png"
      pictureTint={state.isOnline ? null : 0xff666666}
    />
  );
}

/** Static operations only: the tile of a device, and the top row every card shares. */
export class RobotItemFactory {
  /** The tile for a device by its (cached) category; the generic tile for the kinds without one of their own. */
  static createRobotItem(
    device: RobotInfo,
    options: { cardRef?: BaseRobotItem["cardRef"]; onOpen?: BaseRobotItem["onOpen"] } = {},
  ): ReactElement {
    // Without `onOpen` the card draws its open area as a plain element, not as a button.
    const props = { robotInfo: device, cardRef: options.cardRef, onOpen: options.onOpen };
    // Each case returns its own component type, except where kinds share a tile. If a device's
    // category changes to one with another component, React unmounts the old tile and a new state
    // is created.
    switch (device.category) {
      case "lampStrip":
        return <LampStripItem {...props} />;
      case "hsvLamp":
        return <HSVLampItem {...props} />;
      case "thermostat":
        return <ThermostatItem {...props} />;
      case "bmSingleChannelSwitch":
        return <SingleChannelSwitchItem {...props} />;
      case "bm2ChannelsSwitch":
        return <MultiChannelSwitchItem {...props} channelCount={2} />;
      case "bm3ChannelsSwitch":
        return <MultiChannelSwitchItem {...props} channelCount={3} />;
      case "smokeType":
        return <SmokeDetectorItem {...props} />;
      // Both categories share one tile, which picks its picture by `subType` and not by category.
      case "halvo-gly":
      case "halvo-glyt40":
        return <SwimingDetectorItem {...props} />;
      case "aiToy":
        return <AiToyItem {...props} />;
      // For these kinds the tile tests the thing name, not the category, to choose the picture; a
      // name starting with "bm-curtain01-" gets the curtain pair.
      case "laserVacuumCleaner":
      case "flowVacuumCleaner":
      case "airPurifier":
      case "airHumidifier":
      case "dustBox":
      case "windowCovering":
      case "meshGateway":
      case "tvlampstripType":
      case "other":
        return <SampleRobotItem {...props} />;
      default: {
        // Every kind has its case above: a new kind does not compile until it has one.
        const unhandled: never = device.category;
        // Counts as a use of the variable, which exists only for the type check.
        void unhandled;
        // Types are not checked at run time, so a category string outside the union still gets the
        // generic tile.
        return <SampleRobotItem {...props} />;
      }
    }
  }

  /** The top row of every card. */
  static getCardTopWidget(_context: unknown, record: RobotInfo): ReactElement {
    // The context is ignored; the row depends on the record alone.
    return <CardTopWidget record={record} />;
  }
}
