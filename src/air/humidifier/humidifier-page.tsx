/**
 * The humidifier page: a header in the working colour with the humidifier's
 * picture (animated while it works), its status and the outdoor humidity,
 * and a strip of three buttons (switch, level, ring lamp) whose choosers
 * open above the strip.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { Colors, colorToCss } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { FitText } from "../../app/base/fit-text.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { humidifierImage } from "./humidifier-images.ts";
import {
  type DwType,
  dwLevels,
  HdType,
  HumidifierPageState,
  hdLamps,
  ShowAlertType,
} from "./humidifier-state.ts";
import "./humidifier.css";

/**
 * Looks the text up at the time of the call, so the components get their wording while rendering
 * and not once at module load.
 */
const t = (key: string) => IntlUtil.getStringDynamic(key);
/** The part of the picture's width the bottle's body takes, less a margin: the status lies on it. */
const bottleShare = 100 / 324;
/**
 * Each row holds the lamp type, the swatch colour with its alpha byte first, and the tick shown
 * when chosen. The row order is the order on screen. Four ticks repeat their swatch's colour; the
 * yellow one is darker (E6D24F against FFEE71).
 */
const swatches: [HdType, number, string][] = [
  [HdType.HdTypeRed, 0xfffb4a4a, "img_red_selected"],
  [HdType.HdTypeBlue, 0xff4f91de, "img_blue_selected"],
  [HdType.HdTypeGreen, 0xffadf663, "img_green_selected"],
  [HdType.HdTypeYellow, 0xffffee71, "img_yellow_selected"],
  [HdType.HdTypePurple, 0xff906bff, "img_purple_selected"],
];

/**
 * Adds only the look of the app bar; the values and click handlers that the components below use
 * come from `HumidifierPageState`.
 */
class HumidifierPageViewState extends HumidifierPageState {
  /**
   * The setting button's colour is in place before the base method runs. The controller's fields
   * are set after it, so the values here replace any that the base has put there.
   */
  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    this.settingButtonColor = Colors.white;
    super.buildAppBar(context, controller);
    controller.title = this.device.nickname ?? "";
    controller.titleColor = Colors.white;
    controller.backButtonColor = Colors.white;
    // The same `themeColor` fills the header below the bar, and with the transparent shadow the
    // two look like one area.
    controller.backgroundColor = this.themeColor;
    controller.shadowColor = Colors.transparent;
    controller.systemOverlayStyle = "light";
    this.backgroundColor = 0xfff8f8f8;
  }
}

/**
 * A square picture by asset name, `size` in CSS pixels. The `alt` is empty because the button
 * around it carries the text or an `aria-label`.
 */
function Img({ name, size }: { name: string; size: number }) {
  return (
    <img
      src={humidifierImage(name)}
      alt=""
      draggable={false}
      style={{ width: size, height: size }}
    />
  );
}

/**
 * `w` and `h` are the page's scale factors, so the numbers are in units of a 375 by 667 layout.
 * Top 395 plus height 108 ends at 503, the same bottom edge as the lamp card's 325 plus 178;
 * change top and height together to keep the card in place above the strip.
 */
function LevelCard({ state, w, h }: { state: HumidifierPageState; w: number; h: number }) {
  return (
    <div
      className="hum-card"
      data-testid="hum-level-card"
      style={{ top: 395 * h, height: 108 * h, left: 15 * w, right: 15 * w, borderRadius: 4 * w }}
    >
      <div className="hum-card-row">
        {(Object.keys(dwLevels) as DwType[]).map((type) => {
          // The mark follows the state alone; the card keeps no choice of its own.
          const on = state.dwType === type;
          // Serves both the test id and the picture name, so level 2 shows `img_hum_dw_2` when
          // chosen and `img_hum_dw_2_close` otherwise. Only 1 to 3 have drawn pictures.
          const n = dwLevels[type].level;
          return (
            <button
              key={type}
              type="button"
              data-testid={`hum-level-${n}`}
              data-selected={on ? "" : undefined}
              aria-pressed={on}
              onClick={(e) => {
                // Keeps the tap from bubbling to the page's root element, whose click handler
                // hides the chooser; what happens to the card after a choice is left to
                // `_dwAlertClick`.
                e.stopPropagation();
                state._dwAlertClick(type);
              }}
            >
              <Img name={on ? `img_hum_dw_${n}` : `img_hum_dw_${n}_close`} size={36} />
              <span style={{ color: on ? "#4162F8" : "#5E6261" }}>{t(dwLevels[type].key)}</span>
            </button>
          );
        })}
      </div>
      <img className="hum-arrow" src={humidifierImage("img_hum_arrow")} alt="" />
    </div>
  );
}

/**
 * Two rows over one value, `hdType`: labelled buttons for off and cycle, then the colour swatches.
 * As both rows compare with the same field, at most one button is marked.
 */
function LampCard({ state, w, h }: { state: HumidifierPageState; w: number; h: number }) {
  // Builds a labelled button for the first row. Its picture name comes from `hdLamps`, with
  // `_close` added when not chosen, so a lamp used here needs both pictures.
  const item = (type: HdType, label: string) => {
    const on = state.hdType === type;
    const image = hdLamps[type].image;
    return (
      <button
        key={type}
        type="button"
        data-testid={`hum-lamp-${hdLamps[type].lamp}`}
        data-selected={on ? "" : undefined}
        aria-pressed={on}
        onClick={(e) => {
          e.stopPropagation();
          state._hdAlertClick(type);
        }}
      >
        <Img name={on ? image : `${image}_close`} size={36} />
        <span style={{ color: on ? "#4162F8" : "#5E6261" }}>{t(label)}</span>
      </button>
    );
  };
  return (
    <div
      className="hum-card"
      data-testid="hum-lamp-card"
      style={{ top: 325 * h, height: 178 * h, left: 15 * w, right: 15 * w, borderRadius: 4 * w }}
    >
      <div className="hum-card-row">
        {item(HdType.HdTypeClose, "close")}
        {item(HdType.HdTypeCycle, "air_xh")}
      </div>
      <hr />
      <div className="hum-card-row">
        {swatches.map(([type, color, selected]) => {
          // A chosen swatch turns white inside and shows its tick, while the border keeps the
          // colour; the others are filled. Having no visible text, the button gets its name from
          // `aria-label`.
          const on = state.hdType === type;
          return (
            <button
              key={type}
              type="button"
              className="hum-swatch"
              data-testid={`hum-lamp-${hdLamps[type].lamp}`}
              data-selected={on ? "" : undefined}
              aria-pressed={on}
              aria-label={t(`txt_${hdLamps[type].lamp}`)}
              style={{
                width: 42 * w,
                height: 42 * w,
                background: on ? "#fff" : colorToCss(color),
                borderColor: colorToCss(color),
              }}
              onClick={(e) => {
                e.stopPropagation();
                state._hdAlertClick(type);
              }}
            >
              {on && <Img name={selected} size={24 * w} />}
            </button>
          );
        })}
      </div>
      <img className="hum-arrow hum-arrow-right" src={humidifierImage("img_hum_arrow")} alt="" />
    </div>
  );
}

export const HumidifierPage = namedPage(function HumidifierPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // The state is handed over as a factory, so the hook and not each render decides when to
  // construct it.
  const state = usePageState(() => new HumidifierPageViewState(robot));
  return (
    <BasicPage
      state={state}
      body={() => {
        // Read inside `body`, so each run of it works with the size current at that time.
        const size = MediaQuery.size();
        // Scale factors against a 375 by 667 layout: a screen 750 wide gives `w` = 2. Width and
        // height scale separately, so sizes that must stay square, such as the swatches, use `w`
        // for both sides.
        const w = size.width / 375;
        const h = size.height / 667;
        // Leaves 52 units of width free beside the picture. At 375 wide it is 323, its height 323
        // * 345 / 324, about 344, which keeps the drawing's proportions, and the status gets about
        // 99.7, inside the bottle's 120-unit body.
        const pictureWidth = size.width - 52 * w;
        const theme = colorToCss(state.themeColor);
        return (
          // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls closes the chooser
          // biome-ignore lint/a11y/useKeyWithClickEvents: the chooser's items are buttons
          <div
            className="hum-page"
            data-testid="page-HumidifierPage"
            data-page="HumidifierPage"
            data-on={state.isOn ? "on" : "off"}
            data-theme={theme}
            onClick={() => state._hiddenDwHdAlert()}
          >
            <div className="hum-header" style={{ background: theme }} data-testid="hum-header">
              <div className="hum-picture" style={{ paddingTop: 49 * h }}>
                <img
                  src={humidifierImage(state.isOn ? "humidifier_animation" : "img_hum_bg_close")}
                  alt=""
                  style={{ width: pictureWidth, height: (pictureWidth * 345) / 324 }}
                />
                <div className="hum-status" style={{ width: pictureWidth * bottleShare }}>
                  <FitText
                    className="hum-status-text"
                    testId="hum-status"
                    text={state.statusText}
                    maxSize={18}
                    minSize={10}
                    lines={2}
                  />
                  <FitText
                    className="hum-level-text"
                    testId="hum-level-text"
                    text={state.levelText}
                    maxSize={16}
                    minSize={11}
                    lines={2}
                  />
                </div>
              </div>
              <div className="hum-outdoor">
                <span data-testid="hum-outdoor">{`${t("out_door_hum")} ${state.outdoorHumidityShown()}`}</span>
                <i />
              </div>
            </div>
            <div className="hum-strip">
              <button
                type="button"
                data-testid="hum-switch"
                onClick={(e) => {
                  // Without this the tap would also reach the root's handler and call
                  // `_hiddenDwHdAlert` as well.
                  e.stopPropagation();
                  state._menuSwitchClick();
                }}
              >
                <Img name={state.isOn ? "img_hum_kg" : "img_hum_kg_close"} size={44} />
                <span>{t("air_switch")}</span>
              </button>
              <button
                type="button"
                data-testid="hum-level"
                data-image={state.levelImage}
                style={{ opacity: state.buttonOpacity }}
                onClick={(e) => {
                  // Needed for the chooser to stay open: the root's handler would run after
                  // `_menuDwClick` in the same tap and hide what it had just shown.
                  e.stopPropagation();
                  // `buttonOpacity` changes only the look. The button is not disabled, so a tap on
                  // a dimmed one still arrives here and the state decides what to do with it.
                  state._menuDwClick();
                }}
              >
                <Img name={state.levelImage} size={44} />
                <span>{t("air_hum_dw")}</span>
              </button>
              <button
                type="button"
                data-testid="hum-lamp"
                data-image={state.lampImage}
                style={{ opacity: state.buttonOpacity }}
                onClick={(e) => {
                  e.stopPropagation();
                  // Which card appears depends on `alertType`: `ShowAlertTypeHd` gives the lamp
                  // card and any other value the level card, so a new chooser type needs its own
                  // branch below.
                  state._menuHdClick();
                }}
              >
                <Img name={state.lampImage} size={44} />
                <span>{t("air_hd")}</span>
              </button>
            </div>
            {state.isAlertShown &&
              (state.alertType === ShowAlertType.ShowAlertTypeHd ? (
                <LampCard state={state} w={w} h={h} />
              ) : (
                <LevelCard state={state} w={w} h={h} />
              ))}
          </div>
        );
      }}
    />
  );
}, "HumidifierPage");
