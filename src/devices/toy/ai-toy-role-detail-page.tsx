/**
 * `AiToyRoleDetailPage`: the role's colour, its large picture over the top
 * of a white card with its name, gender, voice sample and tags, and its
 * Markdown description; "Select" at the bottom.
 */
import { type ReactElement, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { colorToCss } from "../../app/base/color.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { MarkdownView } from "../../app/markdown/index.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { AiToyRole } from "../../model/records/ai-toy-role.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { AiToyImages } from "./ai-toy-images.ts";
import { AiToyRoleDetailState, roleColor } from "./ai-toy-role-detail-state.ts";
import { RolePicture, roleTransitionName } from "./role-picture.tsx";
import "./ai-toy.css";

/**
 * Shows one role from an `AiToyRoleDetailState`, which holds the playback, the description, the
 * bar's look and the selection, while the components here draw and forward events. The play button
 * subscribes to `playing` by itself, so starting or stopping the voice sample redraws only the
 * button. Scrolling is measured in the body and handed to the state as plain numbers, and the
 * choice made with "Select" is left to the state, which was given the caller's `onSelected`.
 */
function PlayButton({ state }: { state: AiToyRoleDetailState }): ReactElement {
  useNotifier(state.playing);
  const playing = state.playing.value;
  return (
    <button
      type="button"
      className="toy-play"
      data-testid="toy-role-play"
      data-playing={playing ? "true" : "false"}
      aria-label={IntlUtil.getString(playing ? "pause" : "play_button")}
      onClick={() => void state.togglePlay()}
    >
      {playing ? (
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          <rect x="2" y="1" width="3.5" height="12" rx="1" fill="#fff" />
          <rect x="8.5" y="1" width="3.5" height="12" rx="1" fill="#fff" />
        </svg>
      ) : (
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          <path d="M3 1.5v11l9.5-5.5z" fill="#fff" />
        </svg>
      )}
    </button>
  );
}

/**
 * Has no subscription of its own: `barSolid`, the background colour and the description are plain
 * reads, so a change to them shows when the page around it renders again. A tag without a colour
 * uses "#00C7BE", the same colour as the number 0xff00c7be passed beside it, whose leading ff is
 * full opacity.
 */
function DetailBody({ state }: { state: AiToyRoleDetailState }): ReactElement {
  const role = state.role;
  // Marks the white card so that its position can be measured while scrolling.
  const card = useRef<HTMLDivElement>(null);
  const onScroll = (event: { currentTarget: EventTarget }) => {
    const top = card.current?.getBoundingClientRect().top;
    // Before the card is mounted there is nothing to measure. The test is for undefined and not
    // for a falsy value, because 0 is a real position: the card exactly at the top of the
    // viewport.
    if (top === undefined) return;
    // The app bar's lower edge: the top inset (the scroller starts below none) plus 44.
    const inset = (event.currentTarget as HTMLElement).getBoundingClientRect().top;
    // Both numbers count from the top of the viewport, so they can be compared directly. With the
    // scroller starting at 20 the edge is 20 + 44 = 64; a card at 300 is still well below it, one
    // at 50 has moved under the bar.
    state.onScrolled(top, inset + 44);
  };
  // Only the exact text "male" counts. Another value, a different spelling or a missing gender
  // gives the female icon and `data-gender`.
  const male = role.roleGender === "male";
  return (
    <div
      className="toy-detail"
      data-testid="page-AiToyRoleDetailPage"
      data-bar={state.barSolid ? "solid" : "clear"}
    >
      <div className="toy-detail-scroll" data-testid="toy-detail-scroll" onScroll={onScroll}>
        <div
          className="toy-detail-top"
          style={{ background: colorToCss(state.backgroundColorValue) }}
        >
          <span className="toy-detail-ghost">{role.roleName ?? ""}</span>
          <RolePicture
            url={role.roleBgUrl}
            className="toy-detail-picture"
            transitionName={roleTransitionName(role.id)}
            testId="toy-detail-picture"
          />
        </div>
        <div className="toy-detail-card" ref={card}>
          <div className="toy-detail-name-line">
            <span className="toy-detail-name">{role.roleName ?? ""}</span>
            <img
              src={male ? AiToyImages.icon_guide_gender_male : AiToyImages.icon_guide_gender_female}
              alt=""
              className="toy-detail-gender"
              data-testid="toy-detail-gender"
              data-gender={male ? "male" : "female"}
            />
            <PlayButton state={state} />
          </div>
          <div className="toy-tags">
            {(role.roleTag ?? []).map((tag, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: tags have no id
                key={i}
                className="toy-tag"
                style={{ background: colorToCss(roleColor(tag.tagColor ?? "#00C7BE", 0xff00c7be)) }}
              >
                {tag.tagName ?? ""}
              </span>
            ))}
          </div>
          {state.description ? (
            <MarkdownView
              data={state.description}
              className="toy-description"
              testId="toy-description"
            />
          ) : null}
        </div>
      </div>
      <div className="toy-detail-bar">
        <button
          type="button"
          className="toy-select"
          data-testid="toy-role-select"
          onClick={() => void state.select()}
        >
          {IntlUtil.getString("select")}
        </button>
      </div>
    </div>
  );
}

export const AiToyRoleDetailPage = namedPage(function AiToyRoleDetailPage({
  robot,
  role,
  onSelected,
}: {
  robot: RobotInfo;
  role: AiToyRole;
  onSelected: (role: AiToyRole) => void;
}): ReactElement {
  // The state receives `onSelected` when it is built and not on later renders, so the caller
  // should pass a function that stays valid while the page is open.
  const state = usePageState(() => new AiToyRoleDetailState(robot, role, onSelected));
  return <BasicPage state={state} body={() => <DetailBody state={state} />} />;
}, "AiToyRoleDetailPage");
