/**
 * The mesh curtain's page, a plain page of its own: the drawn window whose
 * two panels follow the reported opening, the progress slider that glides
 * to each report and sends its position when let go, and the close and open
 * keys, lit while the curtain runs their way. The black settings icon opens
 * the device's settings.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { pushDeviceSettingPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { Color } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { useKeyboardSlider } from "../../widgets/sliders/keyboard-slider.tsx";
import type { CurtainController } from "./curtain-controller.ts";
import { curtainPercentText, kWindowHeight, kWindowWidth } from "./curtain-geometry.ts";
import { curtainImages } from "./curtain-images.ts";
import {
  CurtainAnimationState,
  CurtainFunctionState,
  CurtainFunctionType,
  CurtainPageState,
} from "./curtain-page-state.ts";
import { ProgressSliderState, paintProgressSlider } from "./progress-slider.ts";
import "./curtain.css";

/**
 * The same RGB as the `accent` in curtain-images.ts, behind an opaque `ff` alpha byte. A change
 * here has to be made there too, or the slider no longer matches the lit keys and the curtain's
 * hem.
 */
const accent: Color = 0xff429d9f;
const railColor: Color = 0xffc3dfe0;

/**
 * Adds to the page state what needs the interface: the app bar and the way to the settings.
 * Progress, commands and timers stay in the base class, free of any elements.
 */
class CurtainPageViewState extends CurtainPageState {
  private context: BuildContext | null = null;

  override didChangeDependencies(context: BuildContext): void {
    // Kept because the settings button is pressed long after this call, when no context is passed
    // in.
    this.context = context;
    super.didChangeDependencies(context);
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.title;
    controller.titleCenter = true;
    // The arrow function reads the context at the press, not when the bar is built.
    controller.rightButtonItem = (
      <button
        type="button"
        className="ct-setting-button"
        aria-label={IntlUtil.getString("setting_title")}
        data-testid="ctrl-setting-button"
        onClick={() => this.openSettings()}
      >
        <img src={assetImage("img_control_setting")} alt="" draggable={false} />
      </button>
    );
  }

  private openSettings(): void {
    // Without a context yet, a press does nothing. The page does not wait for the push's result.
    if (this.context) void pushDeviceSettingPage(this.context, this.robot);
  }
}

/** The window: its view, the rail lit from the middle, the rod and the two panels. */
export function CurtainAnimation({ controller }: { controller: CurtainController }): ReactElement {
  const [state] = useState(() => new CurtainAnimationState(controller));
  // Takes the controller's single `progressListener` slot, so a second window on the same
  // controller would silence the first. `attach` returns no cleanup; the slot is emptied when the
  // page state disposes the controller.
  useEffect(() => state.attach(), [state]);
  useNotifier(state.widths);
  // At progress 50 each panel is 165 − 154 × 50 / 100 = 88 wide and the rail 157.5. These follow
  // the motor's progress, not the slider, so a drag alone leaves the window as it is.
  const { panel, rail } = state.widths.value;
  return (
    <div
      className="ct-window"
      data-testid="curtain-window"
      data-panel={panel.toFixed(2)}
      data-rail={rail.toFixed(2)}
      style={{ width: kWindowWidth, height: kWindowHeight }}
    >
      <img className="ct-view" src={curtainImages.img_bg_welcome} alt="" draggable={false} />
      <div className="ct-rail">
        <div className="ct-rail-fill" data-testid="curtain-rail" style={{ width: rail }} />
      </div>
      <div className="ct-rod" />
      <div
        className="ct-panel ct-panel-left"
        data-testid="curtain-panel-left"
        style={{ width: panel, backgroundImage: `url("${curtainImages.img_curtain}")` }}
      />
      <div
        className="ct-panel ct-panel-right"
        data-testid="curtain-panel-right"
        style={{ width: panel, backgroundImage: `url("${curtainImages.img_curtain}")` }}
      />
    </div>
  );
}

/** The close key, the decorative bar and the open key. */
export function CurtainFunction({ controller }: { controller: CurtainController }): ReactElement {
  const [state] = useState(() => new CurtainFunctionState(controller));
  // Takes the single `statusListener` slot, likewise cleared by the controller's `dispose`.
  useEffect(() => state.attach(), [state]);
  useNotifier(state.images);
  const images = state.images.value;
  // A tap sends no value, so open goes to level 0 and close to level 100. It does not light the
  // key: the images change only when a status notification reaches the listener. `image` is also
  // the picture's React key, so a new image mounts a fresh element instead of changing the old
  // one's source.
  const keyButton = (type: CurtainFunctionType, image: keyof typeof curtainImages) => (
    <button
      type="button"
      className="ct-key"
      data-testid={type === CurtainFunctionType.OPEN ? "curtain-open" : "curtain-close"}
      data-image={image}
      aria-label={IntlUtil.getString(
        type === CurtainFunctionType.OPEN ? "open_button" : "close_button",
      )}
      onClick={() => state.tap(type)}
    >
      <img key={image} src={curtainImages[image]} alt="" draggable={false} />
    </button>
  );
  return (
    <div className="ct-function">
      {keyButton(CurtainFunctionType.CLOSE, images.close as keyof typeof curtainImages)}
      <span className="ct-bar" />
      {keyButton(CurtainFunctionType.OPEN, images.open as keyof typeof curtainImages)}
    </div>
  );
}

/** The progress slider: follows the finger, reports its value when let go. */
function ProgressBar({ state }: { state: CurtainPageState }): ReactElement {
  useNotifier(state.progress);
  const [slider] = useState(() => new ProgressSliderState());
  const [loop] = useState(() => new PaintLoop(paintProgressSlider));
  const ref = useRef<HTMLDivElement>(null);
  // Set again on each render, so a gesture reaches the current `state`. The start has to come
  // first: it stops the glide, whose timer would otherwise go on moving the value under the
  // finger. A release at 70 sends an open to level 30; one at 1 sends a close to level 99.
  slider.callbacks = {
    onChangeStart: () => state.sliderStart(),
    onChanged: (v) => state.sliderChanged(v),
    onChangeEnd: (v) => void state.sliderEnd(v),
  };
  // The page's direction: a right-to-left page runs the slider from its right end.
  slider.rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  // A function rather than an object, so each repaint reads the progress and activation of that
  // moment.
  const props = () => ({
    value: state.progress.value,
    max: 100,
    activation: slider.activation,
    activeColor: accent,
    inactiveColor: railColor,
    thumbColor: accent,
    rtl: slider.rtl,
  });
  loop.update(props());
  // Without a dependency list this subscribes anew after each render, keeping the listener on the
  // latest `props`. The slider's own changes, such as its activation, thus repaint the canvas
  // without rendering the component.
  useEffect(() => {
    const repaint = () => loop.update(props());
    slider.addListener(repaint);
    return () => slider.removeListener(repaint);
  });
  // Kept apart from the effect above, whose cleanup runs on each render; this one disposes the
  // slider only when the component goes.
  useEffect(() => () => slider.dispose(), [slider]);
  // The keys go through the same three state calls as the finger, so they too end a glide and send
  // a command. The value is rounded because a drag can leave a fraction: 42.6 is given as 43.
  const keys = useKeyboardSlider({
    label: IntlUtil.getString("curtain_position_slider"),
    value: Math.round(state.progress.value),
    min: 0,
    max: 100,
    step: 1,
    pageStep: 10,
    // Towards the slider's far end raises it: the left arrow in a right-to-left page.
    rtl: slider.rtl,
    valueText: (v) => curtainPercentText(v),
    onChangeStart: () => state.sliderStart(),
    onChanged: (v) => state.sliderChanged(v),
    onChangeEnd: (v) => void state.sliderEnd(v),
  });
  // Measured on each event, so a moved or resized slider still maps correctly. `x` counts from the
  // left edge in right-to-left pages too, and can be negative or beyond the width while the
  // pointer is captured.
  const local = (e: { clientX: number }) => {
    const r = ref.current?.getBoundingClientRect();
    return { x: r ? e.clientX - r.left : 0, width: r?.width ?? 0 };
  };
  // Attributes written after `{...keys}` win over any of the same name in it.
  return (
    <div
      ref={ref}
      className="ct-slider keyboard-slider-focus"
      data-testid="curtain-slider"
      {...keys}
      data-value={state.progress.value}
      onPointerDown={(e) => {
        // Only the mouse's main button starts a drag; touch and pen pass.
        if (e.pointerType === "mouse" && e.button !== 0) return;
        // Capture keeps the moves and the release coming here once the pointer leaves the element;
        // without it a release outside could go unseen and send nothing.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const p = local(e);
        slider.down(p.x, p.width);
      }}
      onPointerMove={(e) => {
        // Moves are passed on without checking for a press, so a hovering mouse reaches `move` as
        // well.
        const p = local(e);
        slider.move(p.x, p.width);
      }}
      onPointerUp={() => slider.end()}
      onPointerCancel={() => slider.end()}
    >
      <PaintedCanvas loop={loop} testId="curtain-slider-canvas" />
    </div>
  );
}

export const CurtainPage = namedPage(function CurtainPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // The three parts share this state's one controller. A status notification passes through the
  // controller first, which tells the key row, then the window; after that the page state decides
  // whether the slider glides or holds its command.
  const state = usePageState(() => new CurtainPageViewState(robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="ct-body" data-testid="page-CurtainPage" data-page="CurtainPage">
          <CurtainAnimation controller={state._curtainController} />
          <ProgressBar state={state} />
          <CurtainFunction controller={state._curtainController} />
        </div>
      )}
    />
  );
}, "CurtainPage");
