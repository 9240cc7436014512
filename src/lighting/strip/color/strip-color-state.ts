/**
 * The strip colour page's state: the working colours the preview shows, the
 * colours sent last, the tool, the brush colour, the colour fade and the
 * colour tab. Whatever the user settles on goes out as the static effect.
 * The TV strip's colour tab runs the same state without the strip drawing.
 */
import type { Color } from "../../../app/base/color.ts";
import { sameItems } from "../../../app/utils/same-items.ts";
import type { Response } from "../../../cloud/response.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { GROUP_COLORS } from "../../colorpicker/geometry.ts";
import {
  LampStripeServer,
  MyTabController,
  type StripServiceDelegate,
} from "../../lamp-stripe-server.ts";
import { StripUtils } from "../../strip-utils.ts";
import { ColorFadeMode, ColorTabType, LampEffect, WorkMode } from "../../strip-values.ts";
import { CELL_COUNT, cellColors } from "../view/strip-geometry.ts";
import type { OPMode } from "../view/strip-view-state.ts";
import { StripWidgetState } from "../widget-state.ts";

export const STRIP_RED: Color = 0xfff44336;
const BLACK: Color = 0xff000000;

export function sameColors(a: readonly Color[] | null | undefined, b: readonly Color[]): boolean {
  return !!a && sameItems(a, b);
}

export class StripColorState extends StripWidgetState implements StripServiceDelegate {
  server!: LampStripeServer;
  readonly tabController = new MyTabController();
  working: Color[] = [STRIP_RED];
  lastSent: Color[] = [STRIP_RED];
  brush: Color | null = null;
  tool: OPMode = "bucket";
  gradient = false;
  tab: ColorTabType | null = null;

  /** `tv`: the TV strip's colour tab, whose brush keeps no colour (it has no drawing). */
  constructor(
    readonly info: RobotInfo,
    readonly tv = false,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.server = new LampStripeServer(this.info, { delegate: this });
    this.gradient = this.server.colorFadeMode.equals(ColorFadeMode.OPEN);
    this.working = this.server.colors ? [...this.server.colors] : [STRIP_RED];
    this.lastSent = [...this.working];
    this.tab = this.server.getCombileColorId();
  }

  override dispose(): void {
    this.server.dispose();
    this.tabController.listener = null;
    super.dispose();
  }

  /** Online and switched on. */
  get enabled(): boolean {
    return this.server.isOnline && this.server.isSwitchOn;
  }

  /** The 20 cells of the preview: black while disabled. */
  get previewCells(): Color[] {
    if (!this.enabled) return new Array<Color>(CELL_COUNT).fill(BLACK);
    return cellColors(this.working);
  }

  get brushShown(): Color {
    if (!this.enabled) return BLACK;
    return this.brush ?? this.working[0] ?? STRIP_RED;
  }

  /** Colour fade needs two colours, and not the bucket on the colorful or card tab. */
  gradientAllowed(colors: readonly Color[]): boolean {
    const t = this.tab;
    if (
      this.tool === "bucket" &&
      t &&
      (t.equals(ColorTabType.colorful) || t.equals(ColorTabType.card))
    )
      return false;
    return colors.length >= 2;
  }

  /** Sends `colors` as the static effect. */
  ctrl(colors: readonly Color[]): Promise<Response> {
    if (!this.gradientAllowed(colors)) this.gradient = false;
    const s = this.server;
    const map = s.getUpdateDIYParams(LampEffect.EFFECT_STATIC, {
      colors,
      paragraphs: StripUtils.getParagraphs(s.getLedNum(), colors.length),
      enable_paragraph: true,
      color_fade: this.gradient ? ColorFadeMode.OPEN : ColorFadeMode.CLOSE,
      tabId: this.tab,
    });
    return s.updateWorkMode(map, WorkMode.static);
  }

  /**
   * A final choice goes out unless it equals both the colours sent last and
   * the strip's reported ones, so it is sent again after the strip changed
   * or a send did not go out.
   */
  private sendFinal(colors: readonly Color[]): void {
    if (sameColors(this.lastSent, colors) && sameColors(this.server.colors, colors)) return;
    this.lastSent = [...colors];
    void this.ctrl(colors);
  }

  // ---- selector ----

  onColorsSelected(colors: readonly Color[]): void {
    this.setState(() => {
      if (this.tool === "line") {
        if (!this.tv) this.brush = colors[0] ?? null;
      } else this.working = [...colors];
    });
  }

  onColorsChanged(colors: readonly Color[]): void {
    if (this.tool === "line") return;
    this.sendFinal(colors);
  }

  onTabChanged(tab: ColorTabType): void {
    this.setState(() => {
      if (tab.equals(ColorTabType.group)) this.tool = "bucket";
      this.tab = tab;
    });
  }

  /** The 20 cell colours after a brush or eraser stroke. */
  onStrokeFinished(cells: readonly Color[]): void {
    if (!this.enabled) return;
    this.sendFinal(cells);
    this.setState();
  }

  // ---- tools ----

  tapPower(): void {
    if (!this.server.isOnline) return;
    void this.server.updateOnOff(!this.server.isSwitchOn);
    this.setState();
  }

  tapTool(tool: OPMode): void {
    if (!this.enabled) return;
    this.setState(() => {
      this.tool = tool;
      if (tool === "bucket" && this.lastSent.length > 0) this.working = [...this.lastSent];
    });
  }

  tapGradient(): void {
    if (!this.enabled) return;
    if (!this.gradientAllowed(this.lastSent)) {
      this.tabController.onChangeTab(ColorTabType.group);
      if (this.lastSent.length < 2) this.lastSent = [...GROUP_COLORS[0]];
    }
    this.setState(() => {
      this.gradient = !this.gradient;
    });
    void this.ctrl(this.lastSent);
  }

  // ---- the strip's status ----

  didUpdateOnlineStatus(): void {
    this.setState();
  }

  didUpdateSwitchOnOff(): void {
    this.setState();
  }

  didUpdateColors(colors: Color[] | null): void {
    this.setState(() => {
      if (colors) this.working = [...colors];
    });
  }

  didUpdateColorFadeMode(mode: ColorFadeMode): void {
    this.setState(() => {
      this.gradient = mode.equals(ColorFadeMode.OPEN);
    });
  }
}
