/**
 * `AiToyHomePage`: the child's header on a teal band, then a white card with
 * the Wi-Fi and battery pills, the live status line ("View all" opens the
 * current role's chat history), the current role, the mood and summary,
 * and the role list, all inside a pull-down refresher.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { BaseRobotCtrlPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { colorToCss } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { pressable } from "../../app/base/pressable.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { preload } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { AiToyRole } from "../../model/records/ai-toy-role.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CommonSwitch } from "../../widgets/controls/common-switch.tsx";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { paintShapes } from "../battery/battery-shapes.ts";
import { AiToyHomeState } from "./ai-toy-home-state.ts";
import { AiToyImages } from "./ai-toy-images.ts";
import { chatPage, loadRoleDetailPage, roleDetailPage } from "./ai-toy-lazy.tsx";
import {
  batteryText,
  isRoleSelected,
  moodOf,
  statusLine,
  toyBatteryShapes,
  wifiLabel,
} from "./ai-toy-status.ts";
import { RolePicture, roleTransitionName, withSharedPicture } from "./role-picture.tsx";
import { switchToyRole } from "./role-switch.ts";
import "./ai-toy.css";

/**
 * Draws the toy's home from one `AiToyHomeState`, whose notifiers the small components subscribe
 * to separately, so a Wi-Fi report redraws the pills without touching the mood or the role list.
 * Taps go the other way: the status line and the role rows push pages through the state's
 * navigator context, and a role switch that succeeds comes back through `onSelected` to
 * `onRoleSelected`, which updates the robot record. The role list takes plain props instead of the
 * state, so its owner decides what a selection does. Colours are ARGB numbers with the alpha byte
 * first, turned into CSS by `colorToCss`.
 */
const teal = 0xff429d9f;

class AiToyHomePageState extends AiToyHomeState {
  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    // The base class sets up the bar first; the assignments below come after it so that they have
    // the last word on title position and colours.
    super.buildAppBar(context, controller);
    controller.titleCenter = true;
    controller.backgroundColor = teal;
    controller.titleColor = 0xffffffff;
    controller.backButtonColor = 0xffffffff;
  }
}

/** The battery icon on a 24 × 12 canvas. */
export function BatteryWidget({
  level,
  online,
}: {
  level: number | null;
  online: boolean;
}): ReactElement {
  // The lazy initialiser makes one loop for the component's lifetime, so later levels go to the
  // same loop and canvas instead of starting a new one. The shapes get two pixels less than the
  // canvas width: 24 − 2 = 22 on the usual size.
  const [loop] = useState(
    () =>
      new PaintLoop<{ level: number | null; online: boolean }>((ctx, size, p) =>
        paintShapes(ctx, toyBatteryShapes(size.width - 2, size.height, p.level, p.online)),
      ),
  );
  // Passes the new values to the loop after React has committed, since the canvas is painted
  // outside React's own rendering. Without this step a changed level would alter the props but not
  // the picture.
  useEffect(() => loop.update({ level, online }), [loop, level, online]);
  return (
    <span className="toy-battery-icon" data-testid="toy-battery-icon">
      <PaintedCanvas loop={loop} />
    </span>
  );
}

function WifiIcon({ color }: { color: string }): ReactElement {
  return (
    <svg width="18" height="14" viewBox="0 0 18 14" aria-hidden="true">
      <path
        d="M1 5a11.5 11.5 0 0 1 16 0M3.8 7.8a7.5 7.5 0 0 1 10.4 0M6.6 10.6a3.5 3.5 0 0 1 4.8 0"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="9" cy="12.6" r="1.2" fill={color} />
    </svg>
  );
}

/**
 * Redraws on a signal or connection change. The battery level is a plain field of the robot, not a
 * notifier, so it is read afresh on each render of the pills, including those caused by the other
 * two values.
 */
function Pills({ state }: { state: AiToyHomeState }): ReactElement {
  useNotifier(state.wifiSignal);
  useNotifier(state.online);
  const robot = state.robot;
  // One result supplies the string key, the `data-key` attribute and the colour shared by icon and
  // text, which keeps the three in step.
  const wifi = wifiLabel(state.online.value, state.wifiSignal.value);
  const color = colorToCss(wifi.color);
  return (
    <div className="toy-pills">
      <div className="toy-pill" data-testid="toy-wifi" data-key={wifi.key}>
        <WifiIcon color={color} />
        <span style={{ color }}>{IntlUtil.getString(wifi.key)}</span>
      </div>
      <div className="toy-pill" data-testid="toy-battery">
        <BatteryWidget level={robot.batteryLevel} online={state.online.value} />
        <span>{batteryText(robot.batteryLevel)}</span>
      </div>
    </div>
  );
}

function StatusRow({ state }: { state: AiToyHomeState }): ReactElement {
  useNotifier(state.messageStatus);
  useNotifier(state.currentRole);
  useNotifier(state.online);
  const line = statusLine(state.online.value, state.messageStatus.value);
  const openChat = () => {
    // Reads the role at the moment of the tap, so the chat that opens belongs to the role current
    // then. Before a role is known, or without a context, the tap does nothing.
    const role = state.currentRole.value;
    if (role && state.context)
      void NavigatorUtil.pushPage(state.context, chatPage(role, state.robot));
  };
  return (
    <div
      className="toy-status"
      data-testid="toy-status"
      data-key={line.key}
      style={{ background: colorToCss(line.ground) }}
    >
      <span className="toy-status-dot" style={{ background: colorToCss(line.dot) }} />
      <span className="toy-status-text" data-testid="toy-status-text">
        {IntlUtil.getString(line.key)}
      </span>
      <button type="button" className="toy-view-all" data-testid="toy-view-all" onClick={openChat}>
        {IntlUtil.getString("view_all")}
        <span className="toy-arrow">›</span>
      </button>
    </div>
  );
}

function CurrentRole({ state }: { state: AiToyHomeState }): ReactElement | null {
  useNotifier(state.currentRole);
  const role = state.currentRole.value;
  // Until the role list has loaded and a current role was found in it, or one was picked by hand,
  // the line is left out entirely.
  if (!role) return null;
  return (
    <div className="toy-current" data-testid="toy-current">
      <span>{IntlUtil.getString("current_with_colon")}</span>
      <span className="toy-current-chip" data-testid="toy-current-name">
        {role.roleName ?? ""}
      </span>
    </div>
  );
}

function Mood({ state }: { state: AiToyHomeState }): ReactElement {
  useNotifier(state.summary);
  const summary = state.summary.value;
  // Without a summary, `moodOf` receives undefined and still has to return a face and a label, as
  // both are drawn unconditionally.
  const mood = moodOf(summary?.emotion);
  // The test further down is for truthiness, so an empty summary shows the "no_summary_yet" text
  // just as a missing one does.
  const text = summary?.summary;
  return (
    <div className="toy-mood" data-testid="toy-mood">
      <div className="toy-mood-face">
        <span className="toy-mood-emoji">{mood.emoji}</span>
        <span className="toy-mood-label" data-testid="toy-mood-label">
          {IntlUtil.getString(mood.key)}
        </span>
      </div>
      <p className="toy-summary" data-testid="toy-summary" dir="auto">
        {text ? text : IntlUtil.getString("no_summary_yet")}
      </p>
    </div>
  );
}

/** The role list: each role with its picture, name, description and switch. */
export function AiToyRoleList({
  roles,
  robot,
  selected,
  onSelected,
  context,
}: {
  roles: readonly AiToyRole[];
  robot: RobotInfo;
  selected: AiToyRole | null;
  onSelected: (role: AiToyRole) => void;
  context: BuildContext | null;
}): ReactElement {
  // Tells the pending role switch whether the list is still on screen. A ref is used because the
  // callback given to `switchToyRole` must see the value at the time it is called, not the one
  // from the render that started the switch.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: React's Strict Mode runs the cleanup and
    // then the effect once more in development, and the ref would otherwise stay false for a
    // visible list.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const switchRole = async (role: AiToyRole) => {
    // `onSelected` runs only when the switch reports success, so after a refusal the old role
    // keeps its switch on.
    if (await switchToyRole(context, robot, role, () => shown.current)) onSelected(role);
  };
  const openDetail = async (role: AiToyRole, picture: HTMLElement | null) => {
    if (!context) return;
    // Loads the page's code before the picture transition starts, so the transition does not have
    // to wait for it. A failed load is swallowed here and the push still happens; the lazy page
    // then calls the same loader itself.
    await preload(loadRoleDetailPage).catch(() => {});
    // The name made from the role's id is the one the detail page gives its large picture, which
    // is how the small and the large picture are matched. The push has to happen inside this
    // callback to be part of the transition.
    withSharedPicture(picture, roleTransitionName(role.id), () => {
      // The list's own `onSelected` travels along, so a choice made on the detail page takes the
      // same way back as one made with the switch.
      void NavigatorUtil.pushPage(context, roleDetailPage(robot, role, onSelected));
    });
  };
  return (
    <div className="toy-roles" data-testid="toy-roles">
      <h2 className="toy-roles-title">{IntlUtil.getString("select_role")}</h2>
      {roles.map((role) => {
        // Decides both the switch position and whether it reacts: the selected role gets a null
        // `onChanged`, so it can't be switched off, only replaced by turning on another.
        const on = isRoleSelected(role, selected);
        const openChat = () =>
          context && void NavigatorUtil.pushPage(context, chatPage(role, robot));
        // Built from the role's id to link the name to its description through `aria-describedby`;
        // it must therefore be unique among the rows.
        const descriptionId = `toy-role-description-${role.id}`;
        // A default role called "Luna" reads "Luna (…)", with the translated "txt_default" in the
        // brackets. Only a strict true adds the suffix, and a role without a name starts from an
        // empty string.
        const name =
          (role.roleName ?? "") +
          (role.isDefault === true ? ` (${IntlUtil.getString("txt_default")})` : "");
        return (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the row's controls are buttons of their own
          // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the row opens the chat history
          <div
            key={role.id}
            className="toy-role"
            data-testid="toy-role"
            data-role={role.id}
            data-selected={on ? "true" : "false"}
            onClick={openChat}
          >
            <button
              type="button"
              className="toy-role-picture-button"
              data-testid="toy-role-picture"
              aria-label={role.roleName ?? "Role"}
              onClick={(e) => {
                // Without this the click would bubble to the row and open the chat history on top
                // of the detail page.
                e.stopPropagation();
                // The element is taken while the event is being handled, because `currentTarget`
                // is no longer set once `openDetail` has waited for the preload.
                void openDetail(role, e.currentTarget.firstElementChild as HTMLElement | null);
              }}
            >
              <RolePicture url={role.roleMainUrl} className="toy-role-small" />
            </button>
            <div className="toy-role-texts">
              <div className="toy-role-line">
                {/* The role's name is its heading and, for the keyboard and screen readers, the
                    button that opens its chat history (the row takes the pointer's taps). */}
                <h3 className="toy-role-name">
                  <span
                    className="toy-role-open"
                    aria-describedby={descriptionId}
                    {...pressable(openChat, { clicks: "none" })}
                  >
                    {name}
                  </span>
                </h3>
                {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the row's tap away from the switch */}
                {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch is a button of its own */}
                <span
                  className="toy-role-switch"
                  data-testid="toy-role-switch"
                  onClick={(e) => e.stopPropagation()}
                >
                  <CommonSwitch
                    value={on}
                    onChanged={on ? null : () => void switchRole(role)}
                    label={role.roleName ?? ""}
                  />
                </span>
              </div>
              <div className="toy-role-description" id={descriptionId} dir="auto">
                {role.description ?? ""}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function Roles({ state }: { state: AiToyHomeState }): ReactElement {
  // Subscribes to the list alone, although the selected role is read too. This works because
  // `fetchData` sets the current role before the list, so the redraw sees both, and
  // `onRoleSelected` calls `setState` after changing the role. Keep that order when changing
  // either method.
  useNotifier(state.roles);
  return (
    <AiToyRoleList
      roles={state.roles.value}
      robot={state.robot}
      selected={state.currentRole.value}
      onSelected={(role) => state.onRoleSelected(role)}
      context={state.context}
    />
  );
}

/**
 * Reads the nickname straight from the robot record. The fallback name covers a missing record or
 * nickname only; an empty nickname is shown as empty, since `??` does not replace it.
 */
function AiToyHome({ state }: { state: AiToyHomeState }): ReactElement {
  const robot = state.robot;
  const content = (
    <div className="toy-home" data-testid="page-AiToyHomePage" data-page="AiToyHomePage">
      <div className="toy-header">
        <img src={AiToyImages.avatar} alt="" className="toy-avatar" />
        <div className="toy-header-texts">
          <span className="toy-child-name" data-testid="toy-child-name">
            {robot.aiToyUserInfo?.nickname ?? "otter fizz"}
          </span>
          <span className="toy-header-hint">
            {IntlUtil.getString("switch_roles_to_make_conversation_interesting")}
          </span>
        </div>
      </div>
      <div className="toy-card">
        <Pills state={state} />
        <div className="toy-divider" />
        <StatusRow state={state} />
        <CurrentRole state={state} />
        <Mood state={state} />
        <div className="toy-divider" />
        <Roles state={state} />
      </div>
    </div>
  );
  // The refresh callback returns at once without waiting for the loads. The spinner is ended
  // through the controller, which must be the same one that the state completes from its timer.
  return PullRefreshUtils.getSmartRefresher(
    content,
    () => state.onRefresh(),
    state.refreshController,
  );
}

export const AiToyHomePage = namedPage(function AiToyHomePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new AiToyHomePageState(robot));
  // The page frame and the body share one state object, so the bar set up in `buildAppBar` and the
  // content below it describe the same robot.
  return <BaseRobotCtrlPage state={state} body={() => <AiToyHome state={state} />} />;
}, "AiToyHomePage");
