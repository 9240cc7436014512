/**
 * The self-made effect editor (its own chunk): the effect chooser, colour
 * tabs with the colour dots and pickers, the effect's parameter sections,
 * the speed, the name, and "Preview" / "Save" at the bottom.
 */
import { type ReactElement, useState } from "react";
import { colorToCss } from "../../../app/base/color.ts";
import { useNotifier } from "../../../app/change-notifier.ts";
import { type EnglishKey, IntlUtil } from "../../../app/intl/index.ts";
import { useBuildContext } from "../../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { MediaQuery } from "../../../app/screen-adapter.ts";
import type { SceneInfo } from "../../../cloud/api/strip-api.ts";
import { BruxProgressHUD } from "../../../widgets/progress-hud/brux-progress-hud.tsx";
import {
  CustomUnderlineTabIndicator,
  UnderlineTabBar,
} from "../../../widgets/tab-bar/custom-underline-tab-indicator.tsx";
import { ToastHelper } from "../../../widgets/toast/toast-helper.tsx";
import { ColorPicker } from "../../colorpicker/color-picker.tsx";
import { PaletteType } from "../../colorpicker/geometry.ts";
import type { LampStripeServer } from "../../lamp-stripe-server.ts";
import { TintedIcon } from "../images.tsx";
import { SpeedWidget } from "../speed-widget.tsx";
import { DiyState, effectLabel, type ItemType } from "./diy-state.ts";
import "./diy.css";

/**
 * Renders a light-effect editor over one mutable DiyState that lives as long as the mounted page.
 * Taps and edits go into that state, which changes its fields in place and notifies its listeners,
 * and the page is then drawn again from the new values. The state reaches toasts, the progress
 * overlay and closing through the `ui` object set during render. Which parameter sections appear
 * depends on the chosen effect, and an option's position in SECTIONS is the number that
 * currentOption reads and setOption writes. A tap that bubbles up to the page root drops focus and
 * folds the chooser.
 */
type Option = [EnglishKey, string];
/**
 * Each entry holds the section's heading key and its options as label key and icon name. The order
 * of the options is part of the contract: the index is turned straight into a mode value, so
 * reordering a list would make a button set a different mode. The Record type makes the compiler
 * demand an entry for each ItemType.
 */
const SECTIONS: Record<ItemType, [EnglishKey, Option[]]> = {
  Paragraph: [
    "txt_paragraph",
    [
      ["txt_all_paragraph", "img_lamp_paragraph_whole"],
      ["txt_part_paragraph", "img_lamp_paragraph_half"],
    ],
  ],
  Clock: [
    "txt_turn",
    [
      ["txt_clockwise", "img_lamp_colockwise"],
      ["counter_clockwise", "img_lamp_countercolockwise"],
    ],
  ],
  Meteor: [
    "setting_other",
    [
      ["txt_meteor", "img_lamp_meteor"],
      ["meteor_shower", "img_lamp_meteor_shower"],
      ["meteor_colorful", "img_lamp_colorful_meteor"],
    ],
  ],
  Rebound: [
    "setting_other",
    [
      ["txt_rebound", "img_lamp_rebound"],
      ["rebound_colorful", "img_lamp_colorful_rebound"],
    ],
  ],
};

/**
 * Turns the state's value into an index into the section's options, the reverse of
 * DiyState.setOption. Tapping the third Meteor option stores `new MeteorMode(2)`, and this reads 2
 * back, so that button is marked. The final return serves Rebound, the one section left.
 */
function currentOption(state: DiyState, section: ItemType): number {
  if (section === "Paragraph") return state.partSegments ? 1 : 0;
  if (section === "Clock") return state.direction.value;
  if (section === "Meteor") return state.meteor.value;
  return state.fade.value;
}

/**
 * Built once at module level, so every render passes the tab bar the same object.
 */
const indicator = new CustomUnderlineTabIndicator(
  { color: 0xffffffff, width: 3 },
  undefined,
  true,
  10,
);

/**
 * Draws the effect chips folded or open. The chip at index 0 is marked as current because
 * `state.chips` puts the chosen effect first, so choosing another one also moves it to the front.
 */
function Chooser({ state }: { state: DiyState }): ReactElement {
  // The effect number can serve as the React key because `chips` filters the current effect out of
  // the offered list, which leaves no duplicate. The same elements are placed in both containers
  // below, so a lookup by test id finds each chip twice.
  const chips = state.chips.map((e, i) => (
    <button
      key={e.value}
      type="button"
      className="diy-chip"
      data-testid={`diy-chip-${e.value}`}
      aria-pressed={i === 0}
      data-current={i === 0 ? "" : undefined}
      onClick={(ev) => {
        // Keeps the page root's click handler, which would blur the focused element, from running.
        // chooseEffect folds the chooser itself.
        ev.stopPropagation();
        state.chooseEffect(e);
      }}
    >
      {effectLabel(e)}
    </button>
  ));
  return (
    <div className={state.expanded ? "diy-chooser open" : "diy-chooser"} data-testid="diy-chooser">
      <div className="diy-chips-row">{chips}</div>
      <div className="diy-chips-wrap">{chips}</div>
      {!state.expanded && (
        <button
          type="button"
          className="diy-more"
          data-testid="diy-more"
          onClick={(ev) => {
            // Needed for the chooser to open at all: setExpanded changes the field at once, so the
            // root's handler would already see `expanded` as true and fold it again within the
            // same click.
            ev.stopPropagation();
            state.setExpanded(true);
          }}
        >
          {IntlUtil.getString("more")}
        </button>
      )}
    </div>
  );
}

/**
 * One parameter section: a heading that names the current option, then a button per option. `gap`
 * adds space below when another section follows.
 */
function Section({ state, section, gap }: { state: DiyState; section: ItemType; gap: boolean }) {
  const [title, options] = SECTIONS[section];
  // A value outside the list, which a stored scene could bring, leaves no button marked, and the
  // heading falls back to the first option's label.
  const current = currentOption(state, section);
  return (
    <div
      className="diy-section"
      data-testid={`diy-section-${section}`}
      style={gap ? { marginBottom: 20 } : undefined}
    >
      <div className="diy-title">
        {IntlUtil.getString(title)}
        <span className="diy-accent">
          ·{IntlUtil.getString(options[current]?.[0] ?? options[0][0])}
        </span>
      </div>
      <div className="diy-bar">
        {options.map(([key, icon], i) => (
          <button
            key={key}
            type="button"
            className="diy-option"
            data-testid={`diy-option-${section}-${i}`}
            aria-pressed={i === current}
            data-current={i === current ? "" : undefined}
            aria-label={IntlUtil.getString(key)}
            onClick={() => state.setOption(section, i)}
          >
            <TintedIcon name={icon} size={18} color={0xffffffff} />
          </button>
        ))}
      </div>
    </div>
  );
}

export const DIYSettingPage = namedPage(function DIYSettingPage({
  server,
  scene,
}: {
  server: LampStripeServer;
  /**
   * The scene to edit; without one the editor starts from DiyState's defaults, and saving creates
   * a new scene.
   */
  scene?: SceneInfo | null;
}): ReactElement {
  const context = useBuildContext();
  // The initializer runs on the first render only, so edits survive redraws, and a later change of
  // `server` or `scene` props doesn't reach the existing state.
  const [state] = useState(() => new DiyState(server, scene ?? null));
  // Set again on each render so that the callbacks use the current context. It is a plain
  // assignment without a notification, since notifying here would ask for another render during
  // this one.
  state.ui = {
    toast: (t) => ToastHelper.showToast(context, t),
    showHUD: () => BruxProgressHUD.showHUD(context),
    hideHUD: () => BruxProgressHUD.hideHUD(context),
    close: (r) => NavigatorUtil.popWithResult(context, r),
  };
  // The state object keeps its identity while its fields change, so React can't notice an edit by
  // itself; the redraw depends on this subscription and on each edit notifying.
  useNotifier(state);
  const width = MediaQuery.size().width;
  // Also used to decide the Clock section's gap: a meteor effect shows Clock then Meteor, so Clock
  // gets 20 pixels below it, while a flow effect shows Clock alone and gets none.
  const sections = state.sections;
  // Everything below is read from the state at render time. The delete button appears from two
  // colours on, matching the guard in deleteColor, and the speed text drops the fraction, so 42.9
  // reads as 42%.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a background tap, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to leave a field
    <div
      className="diy-page"
      data-testid="page-DIYSettingPage"
      data-page="DIYSettingPage"
      onClick={() => {
        // The cast is there because `activeElement` is typed as a plain Element, which has no
        // `blur`. The name field stops its own clicks from getting here, otherwise a tap into it
        // would take its focus away. Dots, options and the bottom buttons let theirs through, so
        // using them also ends text entry.
        (document.activeElement as HTMLElement | null)?.blur?.();
        // The check spares a notification, and so a redraw, on taps while the chooser is already
        // folded.
        if (state.expanded) state.setExpanded(false);
      }}
    >
      <div className="diy-appbar">
        {state.expanded ? (
          <button
            type="button"
            className="diy-cancel"
            data-testid="diy-collapse"
            onClick={(e) => {
              e.stopPropagation();
              state.setExpanded(false);
            }}
          >
            {IntlUtil.getString("sheet_cancel")}
          </button>
        ) : (
          <button
            type="button"
            className="diy-back rtl-mirror"
            data-testid="diy-back"
            aria-label={IntlUtil.getString("back_button")}
            onClick={(e) => {
              e.stopPropagation();
              // Leaves without passing a result, unlike a successful save, which closes the page
              // with `true`.
              NavigatorUtil.pop(context);
            }}
          >
            <TintedIcon
              name="img_arrow_down"
              size={20}
              color={0xffffffff}
              style={{ transform: "rotate(90deg)" }}
            />
          </button>
        )}
      </div>
      <div className="diy-body">
        <Chooser state={state} />
        <div style={{ height: 35 }} />
        <UnderlineTabBar
          labels={[IntlUtil.getString("txt_colorful"), IntlUtil.getString("txt_color_card")]}
          selected={state.colorTab}
          onTap={(i) => {
            // Selects the picker palette: 0 gives the HSV one, the other tab the colour card. The
            // field is written directly, so the notification has to follow here.
            state.colorTab = i;
            state.notifyListeners();
          }}
          indicator={indicator}
          selectedStyle={{ color: "#fff", fontSize: 15, fontWeight: 600 }}
          unselectedStyle={{ color: "rgb(255 255 255 / 0.4)", fontSize: 14 }}
          testId="diy-color-tabs"
        />
        <div className="diy-dots" data-testid="diy-dots">
          {state.colors.map((c, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional
              key={i}
              type="button"
              className="diy-dot"
              data-testid="diy-dot"
              aria-pressed={i === state.selectedIndex}
              data-selected={i === state.selectedIndex ? "" : undefined}
              style={{ background: colorToCss(c) }}
              onClick={() => state.selectDot(i)}
            />
          ))}
          <button
            type="button"
            className="diy-dot tool"
            data-testid="diy-add-color"
            aria-label={IntlUtil.getString("add")}
            onClick={() => state.addColor()}
          >
            <span aria-hidden="true">+</span>
          </button>
          {state.colors.length >= 2 && (
            <button
              type="button"
              className="diy-dot tool"
              data-testid="diy-delete-color"
              aria-label={IntlUtil.getString("delete")}
              onClick={() => state.deleteColor()}
            >
              <TintedIcon name="img_voice_delete" size={14} color={0xffffffff} />
            </button>
          )}
        </div>
        <div className="diy-pickers">
          <ColorPicker
            paletteType={state.colorTab === 0 ? PaletteType.hsvWithValue : PaletteType.card}
            pickerColor={state.pickerColor}
            width={width}
            onColorChange={(c) => state.pickerChanged(c)}
            onColorChangeEnd={() => {}}
          />
        </div>
        {sections.map((s, i) => (
          <Section
            key={s}
            state={state}
            section={s}
            gap={s === "Clock" && i < sections.length - 1}
          />
        ))}
        <div className="diy-section">
          <div className="diy-title">
            {IntlUtil.getString("txt_speed")}
            <span className="diy-accent" data-testid="diy-speed-text">
              {` ·${Math.trunc(state.speed)}%`}
            </span>
          </div>
          <div className="diy-bar plain">
            <SpeedWidget
              value={state.speed}
              min={1}
              max={100}
              height={50}
              testId="diy-speed"
              label={IntlUtil.getString("txt_speed")}
              onChanging={(v) => state.setSpeed(v)}
              onChanged={() => {}}
            />
          </div>
        </div>
        <div className="diy-bar plain">
          <input
            className="diy-name"
            data-testid="diy-name"
            value={state.name}
            placeholder={IntlUtil.getString("please_inputting")}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => {
              // The input is controlled, so without the notification after this line React would
              // put the old text back. Spaces are kept while typing; save trims them.
              state.name = e.target.value;
              state.notifyListeners();
            }}
          />
        </div>
      </div>
      <div className="diy-bottom">
        <button
          type="button"
          className="diy-preview"
          data-testid="diy-preview"
          onClick={() => state.preview()}
        >
          {IntlUtil.getString("txt_preview")}
        </button>
        <button
          type="button"
          className="diy-save"
          data-testid="diy-save"
          onClick={() => void state.save()}
        >
          {IntlUtil.getString("family_save")}
        </button>
      </div>
    </div>
  );
}, "DIYSettingPage");
