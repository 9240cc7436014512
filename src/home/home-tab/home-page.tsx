/**
 * The home tab: a title bar with the user centre and the add menu, the
 * weather card, the chat button, and a pull-to-refresh list of the banner,
 * the common scenes and the common devices; an "Add Device" button while
 * the home shows neither.
 */
import { type ReactElement, useEffect, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { FitGroup, FitText, lineWidthOf } from "../../app/base/fit-text.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { useRobotsProvider, useScenesProvider } from "../../app/my-app.tsx";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage, usePreloadWhenIdle } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import { UNKNOWN_VALUE_TEXT } from "../../app/utils/weather-texts.ts";
import { ChatMessageWidget } from "../../chat/banner/chat-message-widget.tsx";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import type { Response } from "../../cloud/response.ts";
import { WidgetUtil } from "../../discover/banner/widget-util.tsx";
import { SiriPlugin } from "../../discover/voice/siri/siri-plugin.ts";
import { Home } from "../../model/home.ts";
import { AutoAction } from "../../model/records/auto-action.ts";
import { AutoActionObjectType } from "../../model/records/auto-enums.ts";
import { sheetEntry, showEntrySheet } from "../../widgets/alert/action-sheet.tsx";
import { CustomButton } from "../../widgets/controls/buttons.tsx";
import { showBottomLeftRightBtnItemAlert } from "../../widgets/dialog/custom-show-dialog.tsx";
import { LtrText } from "../../widgets/ltr-text.tsx";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { ScreenWidget } from "../scenes/screen-widget.tsx";
import { homeImage } from "../tiles/home-images.ts";
import { listenWeather, updateLocationAndWeather } from "../weather/weather-service.ts";
import { HomePageState } from "./home-page-state.ts";
import { PageType } from "./page-type.ts";
import { RobotWidget } from "./robot-widget.tsx";
import "./home-tab.css";

/**
 * Each loader is shared by the idle preload and by the LazyPage that opens the page. A dynamic
 * import of a module that has already loaded resolves to that same module, so a page opened after
 * the preload does not wait for the network again. Importing these pages statically would pull
 * them into the home tab's own start.
 */
const loadUserCenter = () => import("../../account/user-center/user-center-page.tsx");
const loadScenePages = () => import("../scenes/editor/scene-pages.tsx");
const loadWeatherPage = () => import("../weather/weather-detail-page.tsx");
/** Modules of the pages the home tab opens, fetched when the browser is idle. */
const reachablePages = [loadUserCenter, loadWeatherPage, loadScenePages];

/**
 * The page component is reached only through the loaded module that LazyPage hands to build, so
 * nothing here refers to the user centre before it is needed.
 */
function openUserCenter(context: BuildContext): void {
  NavigatorUtil.pushPageAnimation(
    context,
    <LazyPage
      pageName="UserCenterPage"
      load={loadUserCenter}
      build={(m) => <m.UserCenterPage />}
    />,
  );
}

/** The add menu: add a device (the QR-code scan) or add a scene (the scene device picker). */
function openAddMenu(context: BuildContext): void {
  // The entries come from a callback because each of them needs the sheet's own handle to close
  // it.
  showEntrySheet(
    context,
    (sheet) => [
      sheetEntry(IntlUtil.getString("sheet_add_device"), 0xff333333, "home-add-device", () => {
        // The menu is closed before the next step starts, so coming back from the scan does not
        // land on an open sheet. The scene entry keeps the same order.
        sheet.close();
        void Utils.addDevice(context);
      }),
      sheetEntry(IntlUtil.getString("scene_add_title"), 0xff333333, "home-add-scene", () => {
        sheet.close();
        // A new action is made for each tap and typed as a scene before the picker receives it, so
        // choices made in an earlier visit are not carried into this one.
        const action = new AutoAction();
        action.objectType = AutoActionObjectType.Scene;
        void NavigatorUtil.pushPage(
          context,
          <LazyPage
            pageName="HomeSceneAddDevice"
            load={loadScenePages}
            build={(m) => <m.HomeSceneAddDevice autoAction={action} isReturn={false} />}
          />,
        );
      }),
    ],
    "homeAddActionSheet",
  );
}

/** The room a weather value takes ("23.5℃" and its arrow). */
const weatherValueWidth = 48;

/** The weather card: icon and description, then temperature, humidity and PM2.5. */
export function WeatherWidget({ onTap }: { onTap: () => void }): ReactElement {
  // The weather values are read from Utils while drawing and are not React state. The counter's
  // value is never used; raising it is what makes React draw the card again when the weather
  // changes. The effect returns what listenWeather returns, so that must stay the function that
  // ends the listening.
  const [, redraw] = useState(0);
  useEffect(() => listenWeather(() => redraw((n) => n + 1)), []);
  // The unit is read at each draw and falls back to ℃, so a newly stored unit appears with the
  // next redraw of the card.
  const unit = SpUtil.getString(SpKeys.weatherTempUnit, "℃");
  // Built in the state initializer so that the three labels keep one and the same group across
  // redraws; a group made anew at each draw could not hold their common size.
  const [labels] = useState(() => new FitGroup());
  // The text comes as a function so that a value's formatter runs only once the value is known; an
  // unknown one shows the placeholder instead.
  const shown = (field: "temperature" | "humidity" | "pm2p5", text: () => string) =>
    Utils.weatherValueKnown(field) ? text() : UNKNOWN_VALUE_TEXT;
  // Each column is as wide as its label needs at the full size (not narrower
  // than a value), so a long label takes the room a short one leaves; the
  // three labels share one size.
  const column = (value: ReactElement | string, label: string, testId: string) => (
    <div
      className="weather-card-column"
      style={{ flexGrow: Math.max(weatherValueWidth, lineWidthOf(label, 12)) }}
    >
      <span className="weather-card-value" data-testid={testId}>
        {value}
      </span>
      <FitText
        className="weather-card-label"
        text={label}
        maxSize={12}
        minSize={10}
        lines={2}
        group={labels}
        testId={`${testId}-label`}
      />
    </div>
  );
  // The grow factors follow the labels: widths of 30, 60 and 90 at size 12 give 48, 60 and 90,
  // since a column never counts for less than a value's 48. The whole card is one button, so a tap
  // on any column runs the same action.
  return (
    <button type="button" className="weather-card" data-testid="weather-card" onClick={onTap}>
      <div className="weather-card-head">
        <img
          className="weather-card-icon"
          src={homeImage(Utils.getWeatherImgName())}
          alt=""
          loading="lazy"
        />
        <span className="weather-card-text" data-testid="weather-card-text">
          {Utils.getWeatherTextString()}
        </span>
      </div>
      <div className="weather-card-values">
        {column(
          <>
            <LtrText>{shown("temperature", () => Utils.getWeatherTemp(unit))}</LtrText>
            {/* The chevron leads from a temperature to its details; an unknown one has none. */}
            {Utils.weatherValueKnown("temperature") && (
              <img
                className="weather-card-arrow"
                src={homeImage("img_right_black_arrow")}
                alt=""
                loading="lazy"
              />
            )}
          </>,
          IntlUtil.getString("outdoor_temp"),
          "weather-card-temp",
        )}
        {column(
          <LtrText>{shown("humidity", Utils.getHumidityString)}</LtrText>,
          IntlUtil.getString("outdoor_humidity"),
          "weather-card-hum",
        )}
        {column(
          <LtrText>{shown("pm2p5", Utils.getWeatherPm25)}</LtrText>,
          IntlUtil.getString("pm25"),
          "weather-card-pm25",
        )}
      </div>
    </button>
  );
}

function Banner({ state, context }: { state: HomePageState; context: BuildContext }): ReactElement {
  // The subscription stands before the early return because React needs the same hooks in the same
  // order at every draw, with or without promotions.
  useNotifier(state.banner);
  const promotions = state.banner.value;
  // The page state stores null and not an empty list when there is nothing to show, so this one
  // test covers both a banner switched off and a lack of promotions.
  if (!promotions) return <div className="home-banner-empty" />;
  return WidgetUtil.createBanner(context, promotions, {
    showCloseBtn: true,
    // Closing sets the notifier to null, which brings this component back to the empty box. It
    // also turns showInHomePage off, so later pulls skip the promotion sync and an update from the
    // manager cannot fill the banner again.
    closeCallBack: () => state.closeBanner(),
  });
}

function SceneStrip(): ReactElement | null {
  const scenes = useScenesProvider();
  // The provider's scenes are used here only for the Siri suggestions; the strip below takes no
  // list from this component.
  SiriPlugin().syncSceneShortcutSuggestions(scenes.scenes);
  // The strip decides from the home's own scene list, which every scene sync refreshes.
  return <ScreenWidget pageType={PageType.HOME_PAGE} />;
}

/**
 * Adds the bar's elements to the page logic, which keeps HomePageState free of React markup and
 * usable without a view.
 */
class HomeTabPageState extends HomePageState {
  override buildAppBar(context: BuildContext, bar: CustomAppBarController): void {
    bar.title = "";
    bar.backgroundColor = 0xffffffff;
    bar.systemOverlayStyle = "dark";
    // The icon has an empty alt text, so the aria-label is the only name a screen reader gets for
    // this button; the same goes for the add button.
    bar.leftButtonItem = (
      <button
        type="button"
        className="home-bar-button"
        data-testid="open-user-center"
        aria-label={IntlUtil.getString("profile_button")}
        onClick={() => openUserCenter(context)}
      >
        <img src={homeImage("img_setting_icon")} width={20} height={20} alt="" loading="lazy" />
      </button>
    );
    bar.rightButtonItem = (
      <button
        type="button"
        className="home-bar-button"
        data-testid="home-add"
        aria-label={IntlUtil.getString("add")}
        onClick={() => openAddMenu(context)}
      >
        <img src={homeImage("img_title_add")} width={20} height={20} alt="" loading="lazy" />
      </button>
    );
  }
}

/** A first home load that failed: its error and a retry, in place of the empty home. */
function HomeLoadError({
  error,
  onRetry,
}: {
  /**
   * May be null even when the load failed. The message lookup then receives undefined and has to
   * supply the text by itself.
   */
  error: Response | null;
  /**
   * Runs retryHomeLoad, which opens the refresh header before it calls _onRefresh. The first
   * refresh is already spent by the page's own start, so the retry takes the path that really
   * syncs.
   */
  onRetry: () => void;
}): ReactElement {
  return (
    <div className="home-tab-empty home-tab-error" data-testid="home-load-error" role="alert">
      <p className="home-tab-error-title">{IntlUtil.getString("loading_fail")}</p>
      <p className="home-tab-error-text">{ErrorUtil.localizedErrorMessage(error?.msg)}</p>
      {CustomButton.defaultCustomButton(IntlUtil.getString("txt_retry"), onRetry)}
    </div>
  );
}

export const HomePage = namedPage(function HomePage(): ReactElement {
  const state = usePageState(() => new HomeTabPageState());
  usePreloadWhenIdle(reachablePages);
  const context = useBuildContext();
  const robots = useRobotsProvider();
  // The result is not used: the body reads the common scenes from Home, and this call ties the
  // page's redraws to the scenes provider.
  useScenesProvider();
  // Only the first _onRefresh is free of a request. If this effect ran again, the call would count
  // as a pull and sync the home, so the dependencies must stay limited to objects that live as
  // long as the page.
  useEffect(() => {
    // Has to come before _onRefresh, which looks at this provider's devices to decide whether
    // anything is left to wait for. The state keeps the first provider it gets and ignores later
    // calls.
    state.listenRobots(robots);
    // The list's initial refresh: the first load opens no header, which only a pull opens.
    void state._onRefresh();
  }, [state, robots]);
  // Set at every draw so that actions started from the state push pages with the current context.
  state.context = context;
  ScreenAdapter.init375x667();

  // Supplies the dialogs and pages while the state decides their order: with the permission denied
  // it asks and, on agreement, updates the weather; otherwise it opens the detail page.
  const weatherTap = () =>
    void state._pushWeatherDetail({
      askLocationPermission: () =>
        new Promise<boolean>((resolve) => {
          // The callback may use alert although the constant is still being assigned here, because
          // it runs only when a button is tapped.
          const alert = showBottomLeftRightBtnItemAlert(
            context,
            IntlUtil.getString("weather_needs_location"),
            (index) => {
              alert.close();
              // Index 1 is the agreeing button and any other index counts as a refusal. This
              // resolve runs in the same turn as the close, ahead of the alert's own promise
              // callback.
              resolve(index === 1);
            },
            IntlUtil.getString("guide_1_title"),
          );
          // Covers an alert that closes without a button tap; without it the weather tap would
          // wait forever. After a tap on index 1 this still calls resolve(false), but a promise
          // keeps its first result, so the answer stays true.
          void alert.then(() => resolve(false));
        }),
      pushWeatherDetail: async () => {
        // Awaited until the page closes, because the state redraws the tab right after this
        // promise and the card should then show what holds after the visit.
        await NavigatorUtil.pushPage(
          context,
          <LazyPage
            pageName="WeatherDetailPage"
            load={loadWeatherPage}
            build={(m) => <m.WeatherDetailPage />}
          />,
        );
      },
      updateLocationAndWeather,
    });

  return (
    <BasicPage
      state={state}
      body={() => {
        // Read inside the body function, not captured outside it, so each redraw sees the home's
        // current load state and scenes.
        const home = Home._primaryHome;
        const nothing = robots.commonRobots.length === 0 && home.commonScenes.length === 0;
        // Until the home load has answered the tab shows its refreshing list, not "Add Device".
        const empty = nothing && home.homeLoadState === "loaded";
        // An error view appears only when there is nothing to show. With no common devices or
        // scenes, "loading" gives neither view, "loaded" gives the add button and "failed" gives
        // the error; with one common device a failed load leaves the list as it is.
        const failed = nothing && home.homeLoadState === "failed";
        // The refresher stays in the tree in all these cases, so the controller that a retry
        // drives keeps its list. The chat button opens nothing itself; it posts a notification and
        // leaves the reaction to whoever observes it.
        return (
          <div className="home-tab" data-testid="home-tab" data-load-state={home.homeLoadState}>
            <WeatherWidget onTap={weatherTap} />
            <div className="home-tab-column">
              <div className="home-tab-chat">
                <ChatMessageWidget
                  margin="10px 15px 0"
                  onTap={() =>
                    void FLTNotificationCenter.defaultCenter.postNotificationName(
                      "OnSmartAssistant",
                    )
                  }
                />
              </div>
              <div className="home-tab-list">
                {PullRefreshUtils.getSmartRefresher(
                  <div className="home-tab-items">
                    <Banner state={state} context={context} />
                    <SceneStrip />
                    {robots.commonRobots.length > 0 && (
                      <RobotWidget pageType={PageType.HOME_PAGE} />
                    )}
                  </div>,
                  () => void state._onRefresh(),
                  state.refreshController,
                )}
              </div>
            </div>
            {failed && (
              <HomeLoadError error={home.homeLoadError} onRetry={() => state.retryHomeLoad()} />
            )}
            {empty && (
              <div className="home-tab-empty" data-testid="home-empty">
                {CustomButton.defaultCustomButton(
                  IntlUtil.getString("device_is_empty"),
                  () => void Utils.addDevice(context),
                )}
              </div>
            )}
          </div>
        );
      }}
    />
  );
}, "HomePage");
