/**
 * The automation tab (`AutomationPage`): a large title that shrinks as the
 * grid scrolls, the settings and add icons, the pull-to-refresh around the
 * cards or the empty view; and the settings page (`AutoSetting`) that
 * deletes automations. The logic is `auto-list-state.ts`.
 */
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { colorToCss } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { imageClass } from "../../app/base/image-class.ts";
import { pressable } from "../../app/base/pressable.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { Application } from "../../app/navigator/application.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { AutoInfo } from "../../model/records/auto-info.ts";
import { CommonSwitch } from "../../widgets/controls/common-switch.tsx";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { autoImage } from "../auto-images.ts";
import { isolatedNameParts } from "../views/embedded-name.ts";
import { EmbeddedNameLine } from "../views/embedded-name-line.tsx";
import { confirmDialog, hudDialogs } from "../views/prompt-dialogs.ts";
import {
  AutoListItemState,
  AutomationPageState,
  AutoSettingState,
  autoListUi,
  splitAtTime,
} from "./auto-list-state.ts";
import "./automation-list.css";

/** Fills the list's openers and dialogs with the real pages, on the given context. */
function installUi(context: BuildContext): void {
  const ctx = () => Application.context ?? context;
  autoListUi.current = {
    openEditor(auto) {
      void NavigatorUtil.pushNamed(ctx(), "/AutoAddPage", {
        arguments: { autoInfo: auto.copy() },
      });
    },
    openWizard() {
      void NavigatorUtil.pushNamed(ctx(), "/AutoNewAddPage");
    },
    openSettings(list) {
      void NavigatorUtil.pushPage(ctx(), <AutoSetting autoList={list} />);
    },
    confirm: (text, left, right) => confirmDialog(ctx(), text, left, right),
    ...hudDialogs(ctx),
  };
}

// Hundreds of cards share these drawings as style classes rather than an <img> each.
const timerIcon = imageClass(autoImage("img_auto_dingshi"));
const settingIcon = imageClass(autoImage("img_auto_setting"));

/** One card: colour, timer and settings icons, name, summary and the live switch. */
function AutoListItem({ auto }: { auto: AutoInfo }): ReactElement {
  const [state] = useState(() => {
    const s = new AutoListItemState(auto);
    s.start();
    return s;
  });
  state.auto = auto;
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  const ref = useRef<HTMLDivElement>(null);
  // The press animation draws on animation frames, off React's render path.
  useEffect(() => {
    if (!state.press) return;
    let frame = 0;
    const step = () => {
      if (ref.current) ref.current.style.transform = `scale(${state.scaleAt(clock.now())})`;
      if (state.press) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      if (ref.current && !state.press) ref.current.style.transform = "";
    };
  });
  const color = state.color;
  const past = state.isRun;
  return (
    // The card takes the pointer's taps; its name is the button for the keyboard and screen
    // readers, beside the card's own settings button and switch.
    // biome-ignore lint/a11y/noStaticElementInteractions: the card's button is its name
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button is its name
    <div
      ref={ref}
      className="auto-list-item"
      data-testid="auto-card"
      data-auto-id={auto.autoId ?? ""}
      data-past={past ? "" : undefined}
      style={{ background: color === null ? undefined : colorToCss(color) }}
      onClick={() => state.onPress()}
      onContextMenu={(e) => {
        e.preventDefault();
        state.onPress();
      }}
    >
      <div className="auto-list-item-top">
        <span className={`auto-list-item-timer ${timerIcon}`} />
        <button
          type="button"
          className="auto-list-item-setting"
          data-testid="auto-card-setting"
          aria-label={IntlUtil.getString("edit")}
          onClick={(e) => {
            e.stopPropagation();
            state.onSettingsIcon();
          }}
        >
          <span className={`auto-list-item-gear ${settingIcon}`} />
        </button>
      </div>
      {past && (
        <span className="auto-list-item-had" data-testid="auto-card-had">
          {IntlUtil.getString("had_setting")}
        </span>
      )}
      <span
        className="auto-list-item-name"
        data-testid="auto-card-name"
        {...pressable(() => state.onPress(), {
          clicks: "none",
          label: [past ? IntlUtil.getString("had_setting") : "", state.title, state.detail]
            .filter((text) => text !== "")
            .join(", "),
        })}
      >
        <CardName key={state.title} name={state.title} />
      </span>
      <div className="auto-list-item-bottom">
        <span className="auto-list-item-detail one-line" data-testid="auto-card-detail">
          {state.detail}
        </span>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the switch's taps off the card */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch has its own keys */}
        <span className="auto-list-item-switch" onClick={(e) => e.stopPropagation()}>
          <CommonSwitch
            value={auto.isOn}
            onChanged={(v) => void state.onSwitch(v)}
            label={state.title}
          />
        </span>
      </div>
    </div>
  );
}

/**
 * A card's name. Its time of day is one unit that is never broken or cut:
 * the name flows over the card's two lines with the time kept whole. The
 * second line's ellipsis would eat into a time standing after other words
 * there, so then the words before the time take the first line alone (cut
 * at its end when longer) and the time starts the second. The name breaks
 * between its words only: a word wider than the card steps the whole
 * name down.
 */
function CardName({ name }: { name: string }): ReactElement {
  const timed = splitAtTime(name);
  const lead = useRef<HTMLSpanElement>(null);
  const time = useRef<HTMLSpanElement>(null);
  const device = useRef<HTMLElement>(null);
  const own = useRef<HTMLSpanElement>(null);
  const [split, setSplit] = useState(false);
  useLayoutEffect(() => {
    const box = own.current?.parentElement;
    if (!box) return;
    const check = () => {
      if (box.clientWidth === 0) return;
      // A name the card can hold whole is shown whole: no ellipsis cuts a word, a device's
      // name or its action.
      if (!split && fitWhole(box)) return;
      fitWords(box);
      const unit = time.current;
      if (!unit || split) return;
      if (nameUnderEllipsis(box, device.current)) {
        setSplit(true);
        return;
      }
      const at = unit.getBoundingClientRect();
      const lineHeight = at.height || 1;
      const onFirstLine = at.top - box.getBoundingClientRect().top < lineHeight / 2;
      if (onFirstLine) return;
      // Below the first line the time must start its line: no word of the name before it there.
      const words = lead.current?.lastChild;
      let wordsOnItsLine = false;
      if (words && words.nodeType === Node.TEXT_NODE) {
        const text = words.textContent ?? "";
        const end = text.trimEnd().length;
        if (end > 0) {
          const range = document.createRange();
          range.setStart(words, end - 1);
          range.setEnd(words, end);
          wordsOnItsLine = Math.abs(range.getBoundingClientRect().top - at.top) < lineHeight / 2;
        }
      }
      const below = at.bottom > box.getBoundingClientRect().bottom + 0.5;
      if (wordsOnItsLine || below) setSplit(true);
    };
    // Read once the frame's layout is done, with every other card's (an observer reports
    // each box it starts to watch then): reading in the render's own effect would lay the
    // list out again for each batch of cards it draws.
    const sizes = new ResizeObserver(check);
    sizes.observe(box);
    // A font that comes in late draws the words at other widths in a box of the same size.
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    fonts?.addEventListener("loadingdone", check);
    return () => {
      sizes.disconnect();
      fonts?.removeEventListener("loadingdone", check);
    };
  }, [split]);
  // The name's parts within the card's name box (a box of no layout of its own).
  const wrap = (parts: ReactNode) => (
    <span className="auto-name-text" ref={own}>
      {parts}
    </span>
  );
  if (!timed) return wrap(name);
  // The spaces round the time stay outside it, where a line may break.
  const [, before, core, after] = /^(\s*)(.*?)(\s*)$/su.exec(timed.time) ?? [
    "",
    "",
    timed.time,
    "",
  ];
  if (split) {
    return wrap(
      <>
        <span className="auto-name-line" data-testid="auto-card-name-split">
          {timed.lead.trimEnd()}
        </span>{" "}
        <span className="auto-name-line">
          <EmbeddedNameLine text={`${core}${after}${timed.rest}`} />
        </span>
      </>,
    );
  }
  const named = isolatedNameParts(timed.rest);
  return wrap(
    <>
      <span ref={lead}>{timed.lead}</span>
      {before}
      <span className="auto-name-time" ref={time}>
        {core}
      </span>
      {after}
      {named ? (
        <>
          {named.head}
          <bdi ref={device} dir="auto">
            {named.name}
          </bdi>
          {named.close}
          {named.tail}
        </>
      ) : (
        timed.rest
      )}
    </>,
  );
}

/**
 * Whether a right-to-left card's clamped name reaches its isolated device
 * name into its last line while running past it: the line's ellipsis, at the
 * left, would take the Latin name's start. The name then takes the second
 * line of its own, where it is shortened at its end.
 */
function nameUnderEllipsis(box: HTMLElement, device: HTMLElement | null): boolean {
  if (!device || getComputedStyle(box).direction !== "rtl") return false;
  const b = box.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(box);
  const all = range.getBoundingClientRect();
  const runsPast = all.bottom > b.bottom + 0.5 || all.left < b.left - 0.5;
  if (!runsPast) return false;
  const lines = [...device.getClientRects()].filter((r) => r.width > 0);
  const last = lines.at(-1);
  return !!last && last.top - b.top >= last.height / 2;
}

/** A card name's own size, and the least it steps down to for a word wider than the card. */
const nameSize = { max: 16, min: 12 } as const;

/**
 * The lines a name may take to be shown whole, each with the least size it
 * steps down to there: two lines first (the card's own form), then three and
 * four at smaller sizes, the card growing with them.
 */
const wholeNameSteps = [
  { lines: 2, min: 14 },
  { lines: 3, min: 13 },
  { lines: 4, min: 12 },
] as const;

/** Whether the box's text lies inside it: no line hidden below it, no word run past its sides. */
function textInside(box: HTMLElement, range: Range): boolean {
  const b = box.getBoundingClientRect();
  const all = range.getBoundingClientRect();
  return (
    all.bottom <= b.bottom + 0.5 &&
    all.left >= b.left - 0.5 &&
    all.right <= b.right + 0.5 &&
    box.scrollHeight <= box.clientHeight + 0.5
  );
}

/**
 * Lays a card's name out whole if it can: on two lines at the largest size
 * from its own down to the step's least, else on three, else on four. True
 * when it is whole; false leaves it at its own size on two lines, for the
 * ellipsis rules. A name that is whole at its own size is only read, never
 * written, so a list of short names is laid out once, not once a card.
 */
function fitWhole(box: HTMLElement): boolean {
  const range = document.createRange();
  range.selectNodeContents(box);
  const style = box.style;
  const fitted = style.fontSize !== "" || style.getPropertyValue("-webkit-line-clamp") !== "";
  if (fitted) {
    // Fitted before: its own form again, for a card that has changed.
    style.fontSize = "";
    style.removeProperty("-webkit-line-clamp");
    style.removeProperty("line-clamp");
  }
  if (textInside(box, range)) return true;
  const at = (lines: number, size: number): boolean => {
    style.setProperty("-webkit-line-clamp", String(lines));
    style.setProperty("line-clamp", String(lines));
    style.fontSize = `${size}px`;
    return textInside(box, range);
  };
  for (const step of wholeNameSteps) {
    // Sizes in half pixels, largest first; the largest that holds the name.
    const sizes: number[] = [];
    for (let s: number = nameSize.max; s >= step.min; s -= 0.5) sizes.push(s);
    if (!at(step.lines, sizes[sizes.length - 1])) continue;
    let fits = sizes.length - 1;
    let lo = 0;
    while (lo < fits) {
      const mid = (lo + fits) >> 1;
      if (at(step.lines, sizes[mid])) fits = mid;
      else lo = mid + 1;
    }
    at(step.lines, sizes[fits]);
    return true;
  }
  style.fontSize = "";
  style.removeProperty("-webkit-line-clamp");
  style.removeProperty("line-clamp");
  return false;
}

/**
 * Steps a card's name down from its own size while a word of it is wider
 * than the card (a name breaks between its words only). A name that fits is
 * only read, never written, so a list of cards is laid out once, not once a
 * card.
 */
function fitWords(box: HTMLElement): void {
  if (box.clientWidth === 0) return;
  // The text's own extent: its widest line, a word run past the card included.
  const range = document.createRange();
  range.selectNodeContents(box);
  const runsPast = () => range.getBoundingClientRect().width > box.clientWidth + 0.5;
  if (box.style.fontSize) {
    // Stepped down before: its own size again, for a card that has grown.
    box.style.fontSize = "";
  }
  let size: number = nameSize.max;
  while (size > nameSize.min && runsPast()) {
    size -= 0.5;
    box.style.fontSize = `${size}px`;
  }
}

class AutomationTabState extends BasicPageState {
  readonly list = new AutomationPageState();

  override initState(): void {
    super.initState();
    this.appBarHidden = true;
    this.safeAreaTop = true;
    this.backgroundColor = 0xfff8f8f8;
    this.list.start();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

/** The large title shrinks from 34 to 17 px over the first 52 px of scrolling. */
const largeTitleRange = 52;

function applyTitleShrink(header: HTMLElement | null, scrollTop: number): void {
  if (!header) return;
  const t = Math.min(1, Math.max(0, scrollTop / largeTitleRange));
  header.style.setProperty("--auto-title-size", `${34 - 17 * t}px`);
  header.style.setProperty("--auto-title-height", `${96 - 52 * t}px`);
}

function AutomationBody({ state }: { state: AutomationTabState }): ReactElement {
  const list = state.list;
  useNotifier(list);
  const header = useRef<HTMLDivElement>(null);
  const content = list.isEmpty ? (
    <div className="auto-empty" data-testid="auto-empty">
      <div className="auto-empty-space" />
      <img src={autoImage("img_auto_empty")} alt="" width={150} height={150} />
      <span className="auto-empty-tip">{IntlUtil.getString("auto_empty_tip")}</span>
      <div className="auto-empty-space" />
      <button
        type="button"
        className="auto-empty-add"
        data-testid="auto-empty-add"
        onClick={() => list.openWizard()}
      >
        {IntlUtil.getString("add_auto")}
      </button>
    </div>
  ) : (
    <div className="auto-grid" data-testid="auto-grid">
      {list.autoList.map((auto, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a card follows its place in the list
        <AutoListItem key={`${index}-${auto.autoId ?? ""}`} auto={auto} />
      ))}
    </div>
  );
  return (
    <div className="auto-page" data-testid="auto-page">
      <div className="auto-large-header" ref={header}>
        <div className="auto-large-bar">
          <button
            type="button"
            className="auto-bar-btn"
            data-testid="auto-settings"
            aria-label={IntlUtil.getString("setting_title")}
            onClick={() => list.openSettings()}
          >
            <img src={autoImage("img_setting_icon")} alt="" width={24} height={24} />
          </button>
          <button
            type="button"
            className="auto-bar-btn"
            data-testid="auto-add"
            aria-label={IntlUtil.getString("add")}
            onClick={() => list.openWizard()}
          >
            <img src={autoImage("img_title_add")} alt="" width={20} height={20} />
          </button>
        </div>
        <h1 className="auto-large-title">{IntlUtil.getString("auto_text")}</h1>
      </div>
      <div
        className="auto-scroll"
        onScroll={(e) => applyTitleShrink(header.current, e.currentTarget.scrollTop)}
      >
        {PullRefreshUtils.getSmartRefresher(
          content,
          () => void list.onRefresh(),
          list.refreshController,
        )}
      </div>
    </div>
  );
}

/** The automation tab of the main page. */
export const AutomationPage = namedPage(function AutomationPage(): ReactElement {
  const context = useBuildContext();
  const state = usePageState(() => new AutomationTabState());
  useEffect(() => installUi(context), [context]);
  return <BasicPage state={state} body={() => <AutomationBody state={state} />} />;
}, "AutomationPage");

class AutoSettingPageState extends BasicPageState {
  readonly setting: AutoSettingState;

  constructor(list: AutoInfo[]) {
    super();
    this.setting = new AutoSettingState(list);
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("auto_text");
  }

  override dispose(): void {
    this.setting.dispose();
    super.dispose();
  }
}

function AutoSettingBody({ state }: { state: AutoSettingState }): ReactElement {
  useNotifier(state);
  return (
    <div className="auto-setting-list" data-testid="auto-setting-list">
      {state.autoList.map((auto, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a row follows its place in the list
          key={`${index}-${auto.autoId ?? ""}`}
          className="auto-setting-row"
          data-testid="auto-setting-row"
        >
          <span className="auto-setting-name">{auto.autoName ?? ""}</span>
          <button
            type="button"
            className="auto-setting-delete"
            data-testid="auto-setting-delete"
            aria-label={IntlUtil.getString("delete")}
            onClick={() => void state.onDelete(auto)}
          >
            <img src={autoImage("img_delete_circular")} alt="" width={24} height={24} />
          </button>
        </div>
      ))}
    </div>
  );
}

/** The settings page behind the list's settings icon: one delete per automation. */
export const AutoSetting = namedPage(function AutoSetting({
  autoList,
}: {
  autoList: AutoInfo[];
}): ReactElement {
  const state = usePageState(() => new AutoSettingPageState(autoList));
  return (
    <div className="auto-setting-page" data-testid="page-AutoSetting">
      <BasicPage state={state} body={() => <AutoSettingBody state={state.setting} />} />
    </div>
  );
}, "AutoSetting");
