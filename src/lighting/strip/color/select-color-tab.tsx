/**
 * The lower half of the strip colour pages: the colour area, the colour card
 * and the colour groups under three tabs. Colours are reported while a
 * picker moves and once when the choice is final; the tab they came from is
 * reported when it changes.
 */
import type { ReactElement } from "react";
import type { Color } from "../../../app/base/color.ts";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import {
  CustomUnderlineTabIndicator,
  UnderlineTabBar,
} from "../../../widgets/tab-bar/custom-underline-tab-indicator.tsx";
import { HSVColor } from "../../color-math.ts";
import { ColorPicker } from "../../colorpicker/color-picker.tsx";
import { PaletteType } from "../../colorpicker/geometry.ts";
import { GroupColorPicker } from "../../colorpicker/group-color-picker.tsx";
import type { MyTabController } from "../../lamp-stripe-server.ts";
import { ColorTabType } from "../../strip-values.ts";
import { StripWidgetState } from "../widget-state.ts";
import { STRIP_RED } from "./strip-color-state.ts";
import "./strip-color.css";

/**
 * Shows one of three colour choosers at a time and turns what the user does there into callbacks
 * to the owner. `SelectColorTabState` reads its starting tab and colours from the props when it is
 * built; each render then hands it the newest props, so events reach the current callbacks. A tab
 * change comes from a tap or through `tabController`, and both routes meet in `selectTab`. Picks
 * are passed to the owner and also kept in `pickerColors`, which the next render draws from.
 */
export interface SelectColorTabProps {
  onColorsSelected: (colors: readonly Color[]) => void;
  onColorsChanged: (colors: readonly Color[]) => void;
  enabled: boolean;
  colors: readonly Color[] | null;
  onTabChanged: (tab: ColorTabType) => void;
  tab: ColorTabType | null;
  tabController: MyTabController;
  width: number;
}

/** The name key of a colour's hue (no hue reads as red). */
export function colorNameKey(color: Color) {
  // The checks run upward and each upper bound belongs to its own name: 30 is red, 31 orange, 90
  // yellow. Red also takes the far end of the circle, so 345 is red, while 330 falls through to
  // purple.
  const h = HSVColor.fromColor(color).hue;
  if (h <= 30 || (h > 330 && h <= 360)) return "txt_red" as const;
  if (h <= 45) return "txt_orange" as const;
  if (h <= 90) return "txt_yellow" as const;
  if (h <= 150) return "txt_green" as const;
  if (h <= 240) return "txt_blue" as const;
  if (h <= 270) return "txt_indigo" as const;
  return "txt_purple" as const;
}

export class SelectColorTabState extends StripWidgetState {
  index: number;
  lastReported: number;
  pickerColors: Color[];

  constructor(public props: SelectColorTabProps) {
    super();
    // Without a tab the colorful one, 0, opens. `lastReported` starts at the same number, so the
    // opening tab does not count as a change.
    this.index = props.tab?.value ?? 0;
    this.lastReported = this.index;
    // Null colours start the picker on red; an empty list stays empty here, and the render falls
    // back to red for it.
    this.pickerColors = props.colors ? [...props.colors] : [STRIP_RED];
  }

  override initState(): void {
    super.initState();
    // Lets the owner switch tabs from outside; a call without a numeric value leaves the tab
    // alone. `StripColorState` clears this listener in its dispose.
    this.props.tabController.listener = (tab) => {
      if (typeof tab?.value === "number") this.selectTab(tab.value);
    };
  }

  selectTab(index: number): void {
    this.index = index;
    // Starting from 0, a switch to 2 reports group once; a second request for 2 only redraws.
    if (index !== this.lastReported) {
      this.lastReported = index;
      this.props.onTabChanged(new ColorTabType(index));
    }
    this.setState();
  }

  colorChange(c: Color): void {
    // A moving picker reports its colour twice, as a pair, while the final choice in
    // `colorChangeEnd` goes out as a single colour.
    this.props.onColorsSelected([c, c]);
    this.setState(() => {
      this.pickerColors = [c];
    });
  }

  colorChangeEnd(hsv: HSVColor | null | undefined): void {
    // Without a final colour nothing is reported as settled, and the last moving colour stays in
    // the picker.
    if (hsv) this.props.onColorsChanged([hsv.toColor()]);
  }

  groupSelected(colors: readonly Color[]): void {
    // Tapping a group is preview and final choice in one, so both callbacks run, the preview
    // first.
    this.props.onColorsSelected(colors);
    this.props.onColorsChanged(colors);
    this.setState(() => {
      this.pickerColors = [...colors];
    });
  }
}

const indicator = new CustomUnderlineTabIndicator(
  { color: 0xffffffff, width: 3 },
  { left: 0, top: 0, right: 0, bottom: 0 },
  true,
  10,
);

export function SelectColorTab(props: SelectColorTabProps): ReactElement {
  const state = usePageState(() => new SelectColorTabState(props));
  state.props = props;
  const first = state.pickerColors[0] ?? STRIP_RED;
  const hue = HSVColor.fromColor(first).hue;
  const picker = (type: PaletteType) => (
    <ColorPicker
      paletteType={type}
      pickerColor={first}
      width={props.width}
      enabled={props.enabled}
      onColorChange={(c) => state.colorChange(c)}
      onColorChangeEnd={(hsv) => state.colorChangeEnd(hsv)}
    />
  );
  // The labels, the page conditions below and the `ColorTabType` values share one numbering, so
  // reordering one means reordering them all.
  return (
    <div
      className="select-color-tab"
      data-testid="select-color-tab"
      data-tab={state.index}
      style={props.enabled ? undefined : { pointerEvents: "none" }}
    >
      <UnderlineTabBar
        testId="select-color-tabs"
        labels={[
          IntlUtil.getString("txt_colorful"),
          IntlUtil.getString("txt_color_card"),
          IntlUtil.getString("txt_group"),
        ]}
        selected={state.index}
        onTap={(i) => state.selectTab(i)}
        indicator={indicator}
        selectedStyle={{ color: "#fff", fontSize: 15, fontWeight: 600 }}
        unselectedStyle={{ color: "rgb(255 255 255 / 0.4)", fontSize: 14 }}
      />
      <div className="select-color-page">
        {state.index === 0 && (
          <div className="select-color-colorful">
            {picker(PaletteType.hsvWithValue)}
            <span
              className="select-color-name"
              data-testid="color-name"
              style={hue < 180 ? { left: 10 } : { right: 10 }}
            >
              {IntlUtil.getString(colorNameKey(first))}
            </span>
          </div>
        )}
        {state.index === 1 && picker(PaletteType.card)}
        {state.index === 2 && (
          <div className="select-color-groups">
            <GroupColorPicker
              colors={state.pickerColors}
              onGroupSelected={(c) => state.groupSelected(c)}
            />
          </div>
        )}
      </div>
    </div>
  );
}
