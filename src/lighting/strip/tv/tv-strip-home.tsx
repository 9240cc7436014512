/**
 * The TV backlight strip's body page: the TV picture, the power button, the
 * slider bar and four tabs (video, colour, rhythm, scene). The texts are the
 * fixed Chinese ones of this page in every language. Controls that drive
 * nothing on the strip (the slider bar, the video tab, the rhythm tab's
 * phone/strip switch) keep their layout and start values, drawn at half
 * opacity, and take no touches. The slider bar stays in the Tab order as a
 * disabled slider that reads its value; the others are out of reach.
 */
import { type ReactElement, useEffect, useState } from "react";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { useNotifier } from "../../../app/change-notifier.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { LampStripeServer, type StripServiceDelegate } from "../../lamp-stripe-server.ts";
import { TvStripColorBody } from "../color/strip-color-setting.tsx";
import {
  CustomButtonTabView,
  DualColorSlider,
  StripButton,
  StripLeftLineButton,
  StripRightLineButton,
  StripSwitch,
  StripTopBottomButton,
  StripTopLineButton,
  TvCommonItem,
} from "../controls/strip-widgets.tsx";
import { StripPicture } from "../images.tsx";
import { MusicTabState } from "../music/music-tab-state.ts";
import { MusicVisible, useMusicPlayerLifecycle } from "../music/strip-music-setting.tsx";
import { TvStripHomeIndexStripScene } from "../scene/strip-scene-setting.tsx";
import { TvSpeedWidget } from "../speed-widget.tsx";
import { StripWidgetState } from "../widget-state.ts";
import "./tv-strip.css";

/**
 * Page state that is also the strip server's delegate. The callbacks below copy no values: they
 * ask for a redraw, and `TvStripHome` reads the server's current fields while rendering. They go
 * through `setState`, so a callback that comes after `dispose` changes nothing.
 */
class TvStripHomeState extends StripWidgetState implements StripServiceDelegate {
  /**
   * Unset until `initState` runs, hence the `!`. Code that renders must check `mounted` before it
   * reads this.
   */
  server!: LampStripeServer;
  /**
   * Index of the chosen tab: 1 colour, 2 rhythm, 3 scene; 0 and any other number fall to the video
   * tab in `page()`. It has to agree with the index `CustomButtonTabView` passes to `onTap`.
   */
  tab = 0;

  constructor(readonly info: RobotInfo) {
    super();
  }

  /**
   * The mounted flag is set first and the server is created in the same synchronous call, so a
   * later render that finds `mounted` true also finds the server. Passing `this` as delegate is
   * what makes the `didUpdate…` methods redraw the page.
   */
  override initState(): void {
    super.initState();
    this.server = new LampStripeServer(this.info, { delegate: this });
  }

  /**
   * Undoes `initState` in reverse: the server goes first, while this notifier is still whole, then
   * `super.dispose()` clears the mounted flag and ends the notifier.
   */
  override dispose(): void {
    this.server.dispose();
    super.dispose();
  }

  /**
   * Sends the opposite of the server's present flag, so a strip that is on gets
   * `updateOnOff(false)`. Offline, the tap is dropped here, because the button is dimmed but still
   * calls this method. The send is not awaited: the redraw that follows shows whatever
   * `isSwitchOn` holds at that moment, and a later change arrives through `didUpdateSwitchOnOff`.
   */
  tapPower(): void {
    if (!this.server.isOnline) return;
    void this.server.updateOnOff(!this.server.isSwitchOn);
    this.setState();
  }

  didUpdateOnlineStatus(): void {
    this.setState();
  }
  /**
   * Picture, button colours and the pressed state are all derived from `isSwitchOn` during the
   * render, so a redraw is enough to bring them in line with each other.
   */
  didUpdateSwitchOnOff(): void {
    this.setState();
  }
  /**
   * The page itself draws nothing from the fade mode, but its redraw builds the current tab's
   * element anew, so the tab renders again too.
   */
  didUpdateColorFadeMode(): void {
    this.setState();
  }
  /**
   * Null or undefined colours cause no redraw. An empty array is truthy and still does.
   */
  didUpdateColors(colors: unknown): void {
    if (colors) this.setState();
  }
}

/** Drawn at half opacity and inert: it drives nothing on the strip. */
function Inert({ children, testId }: { children: ReactElement; testId?: string }): ReactElement {
  // The `inert` attribute takes the whole subtree out of clicks, focus and the accessibility tree;
  // the `tv-inert` class alone does not. The body slider in `TvStripHome` therefore uses the class
  // without the attribute, which keeps it reachable.
  return (
    <div className="tv-inert" data-testid={testId} inert>
      {children}
    </div>
  );
}

/**
 * The 100% is part of the layout, not a reading. `extra` sits between title and value; the white
 * balance row puts its reset chip there.
 */
function VideoRow({ title, extra }: { title: string; extra?: ReactElement }): ReactElement {
  return (
    <div className="tv-video-row">
      <span className="tv-row-title">{title}</span>
      {extra}
      <span className="tv-row-value">100%</span>
      <StripPicture name="assets/images/img_arrow_right.png" width={16} height={16} />
    </div>
  );
}

/**
 * Takes no props and holds no state, so every value in it is constant. The switch gets an empty
 * `onChanged` because the surrounding `Inert` keeps touches and keys from reaching it.
 */
export function TvStripHomeIndexVideo(): ReactElement {
  return (
    <Inert testId="tv-video">
      <div className="tv-panel">
        <VideoRow title="相对亮度" />
        <div style={{ height: 40 }} />
        <VideoRow title="饱和度" />
        <div style={{ height: 40 }} />
        <VideoRow
          title="白平衡"
          extra={
            <span className="tv-reset-chip">
              <StripPicture name="assets/images/tv_restart_logo.png" width={12} height={12} />
              重置
            </span>
          }
        />
        <div style={{ height: 40 }} />
        <VideoRow title="柔和度" />
        <div style={{ height: 40 }} />
        <div className="tv-video-row">
          <span className="tv-row-title">声音效果</span>
          <StripSwitch value={false} onChanged={() => {}} testId="tv-sound-switch" />
        </div>
        <div className="tv-tiles">
          {[
            ["部分", "assets/images/tv_part_unselect.png"],
            ["全部", "assets/images/tv_all_unselect.png"],
          ].map(([label, image]) => (
            <div key={label} className="tv-tile" data-testid="tv-tile" data-selected={undefined}>
              <StripPicture name={image} width={46} height={34} />
              <span>{label}</span>
            </div>
          ))}
        </div>
        <div className="tv-mode-bar">
          <span className="tv-mode">游戏</span>
          <span className="tv-mode current" data-testid="tv-mode-current">
            电影
          </span>
        </div>
      </div>
    </Inert>
  );
}

/**
 * Gives the colour body the robot info, where the rhythm and scene tabs receive the page's server.
 * The `top` panel mirrors the four sides of a screen: left, a middle column with top and bottom
 * kept 100 pixels apart, and right.
 */
function TvStripHomeIndexColor({ info }: { info: RobotInfo }): ReactElement {
  return (
    <TvStripColorBody
      info={info}
      top={
        <div className="tv-panel tv-sides">
          <div className="tv-sides-head">
            <span>分段光</span>
            <span className="tv-accent">选择全部</span>
          </div>
          <div className="tv-sides-body">
            <StripLeftLineButton />
            <div className="tv-sides-mid">
              <StripTopLineButton />
              <div style={{ height: 100 }} />
              <StripTopBottomButton />
            </div>
            <StripRightLineButton />
          </div>
        </div>
      }
    />
  );
}

/**
 * Draws the rhythm tab from a `MusicTabState` it does not create. `useNotifier` subscribes it to
 * that state, so changes of selection or sensitivity can redraw this panel without the whole page.
 */
function TvRhythm({ state }: { state: MusicTabState }): ReactElement {
  useNotifier(state);
  // Local to this component, so the sensitivity bar is closed again after the user leaves the tab
  // and comes back.
  const [open, setOpen] = useState(false);
  // Every redraw starts the bars registered under the present selection again.
  useEffect(() => {
    // The effect has no dependency list, so it also follows renders that only open or close the
    // sensitivity row. The `?.` covers a selection that has no controller registered.
    void state.controllers.get(state.selected)?.play();
  });
  // Sensitivity is rounded for the text only: 49.6 reads as 50 while the bar still receives 49.6.
  // `MusicVisible` hands its controller to `register` under the selection of the render that
  // created the callback, which is the key the effect above looks up.
  return (
    <div className="tv-panel" data-testid="tv-rhythm">
      <div className="tv-rhythm-head">
        <span>设备麦克风的音乐同步</span>
        <Inert testId="tv-source-switch">
          <div className="tv-source">
            <span className="tv-source-seg on">
              <StripPicture name="assets/images/img_phone_select.png" width={18} height={18} />
            </span>
            <span className="tv-source-seg">
              <StripPicture name="assets/images/img_strip_unselect.png" width={18} height={18} />
            </span>
          </div>
        </Inert>
      </div>
      <button
        type="button"
        className="tv-video-row tv-sens"
        data-testid="tv-sensitivity-row"
        onClick={() => setOpen(!open)}
      >
        <span className="tv-row-title">{IntlUtil.getString("txt_sensitivity")}</span>
        <span className="tv-row-value">{Math.round(state.sensitivity)}</span>
        <StripPicture
          name={open ? "assets/images/img_arrow_down.png" : "assets/images/img_arrow_right.png"}
          width={16}
          height={16}
        />
      </button>
      {open && (
        <TvSpeedWidget
          value={state.sensitivity}
          min={1}
          max={100}
          testId="tv-sensitivity-bar"
          label={IntlUtil.getString("txt_sensitivity")}
          onChanging={(v) => state.sensitivityChanging(v)}
          onChanged={() => state.sensitivityChanged()}
        />
      )}
      <MusicVisible height={50} onController={(c) => state.register(state.selected, c)} />
      <div className="tv-music-grid">
        {state.items.map((item, i) => (
          <TvCommonItem
            key={item.titleKey}
            image={item.icon}
            value={i === state.selected}
            title={IntlUtil.getString(item.titleKey)}
            testId={`tv-music-item-${i}`}
            onChanged={() => state.toggle(i)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Creates the tab's state on the page's own server, so it shares that connection instead of
 * opening a second one. It mounts when the tab is chosen and unmounts when another is, which
 * bounds the music player lifecycle as well.
 */
function TvStripHomeIndexMusic({ server }: { server: LampStripeServer }): ReactElement {
  useMusicPlayerLifecycle();
  const state = usePageState(() => new MusicTabState(server, true));
  return <TvRhythm state={state} />;
}

export function TvStripHome({ info }: { info: RobotInfo }): ReactElement {
  const state = usePageState(() => new TvStripHomeState(info));
  // Without this early return the next lines would read `isSwitchOn` of an undefined server and
  // throw.
  if (!state.mounted) return <div className="tv-home" />;
  const s = state.server;
  const on = s.isSwitchOn;
  // Builds just the chosen tab. The others are unmounted, so what they keep in component state is
  // lost on a switch, while the server lives on in the page state.
  const page = () => {
    switch (state.tab) {
      case 1:
        return <TvStripHomeIndexColor key="color" info={info} />;
      case 2:
        return <TvStripHomeIndexMusic key="music" server={s} />;
      case 3:
        return <TvStripHomeIndexStripScene key="scene" server={s} />;
      default:
        return <TvStripHomeIndexVideo key="video" />;
    }
  };
  // Colours are 0xAARRGGBB. On or off decides the picture, the button's background and its tint,
  // whereas being offline only lowers the opacity to 0.5. The tab is assigned inside `setState`,
  // so the new index and the redraw go together and neither happens once the page is disposed.
  return (
    <div className="tv-home" data-testid="tv-home" data-tab={state.tab}>
      <div style={{ height: 10 }} />
      <div className="tv-picture" data-testid="tv-picture" data-on={on ? "" : undefined}>
        {on ? (
          <div className="tv-picture-on">
            <StripPicture name="assets/images/tv_open_logo_bg.png" width={300} height={177} />
            <StripPicture
              name="assets/images/tv_lamp_stripe_logo.png"
              width={300}
              height={144}
              style={{ position: "absolute", top: 10, left: 0 }}
            />
          </div>
        ) : (
          <StripPicture name="assets/images/tv_lamp_stripe_logo.png" width={230} height={144} />
        )}
      </div>
      <div className="tv-power" style={{ opacity: s.isOnline ? 1 : 0.5 }}>
        <StripButton
          selected={false}
          background={on ? 0xff00c7be : 0xff6d7075}
          image="image_air_start_clean"
          label={IntlUtil.getString("air_switch")}
          tint={on ? 0xffffffff : 0xffbdbdbd}
          size={20}
          width={40}
          circular={99}
          testId="tv-power"
          pressed={on}
          onTap={() => state.tapPower()}
        />
      </div>
      <div style={{ height: 22 }} />
      {/* Shown at half opacity and moved neither by touch nor by keys, but read and reached. */}
      <div className="tv-inert" data-testid="tv-body-slider">
        <DualColorSlider label={IntlUtil.getString("brightness")} enabled={false} />
      </div>
      <div style={{ height: 30 }} />
      <CustomButtonTabView onTap={(i) => state.setState(() => (state.tab = i))} />
      <p className="tv-auto-hint">根据屏幕图像自动变色</p>
      {page()}
    </div>
  );
}
