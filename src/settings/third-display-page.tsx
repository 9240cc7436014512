/**
 * A web page of an outside service under a given title (the voice-assistant
 * and discover pages open it): a spinner for 2 s, then the page, which must
 * be an https address of the build's allow-list; it gets no script channels.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { CircularProgressIndicator } from "../app/base/progress-indicator.tsx";
import { usePageState } from "../app/base/use-page-state.ts";
import { clock } from "../app/clock.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { namedPage } from "../app/navigator/page-name.ts";
import { WebFrame } from "../app/web-view/web-frame.tsx";
import "./settings.css";

/**
 * Exported so that a test can advance a fake clock to exactly this limit.
 */
export const thirdDisplaySpinnerMs = 2000;

/**
 * Loading starts true and decides whether the component draws the spinner or the web frame. The
 * timer started in initState ends it through setState, which makes the switch visible.
 */
export class ThirdDisplayState extends BasicPageState {
  url = "";
  loading = true;
  /**
   * Holds the handle only while the spinner timer is pending; null means there is nothing for
   * dispose to cancel.
   */
  private timer: unknown = null;

  constructor(readonly args: Readonly<Record<string, unknown>>) {
    super();
  }

  /**
   * A missing or null title stays undefined, while other values are turned into text, so 5 becomes
   * "5".
   */
  get title(): string | undefined {
    const t = this.args.item_key_title;
    return t === undefined || t === null ? undefined : String(t);
  }

  override initState(): void {
    super.initState();
    const u = this.args.item_key_url;
    this.url = u === undefined || u === null ? "" : String(u);
    this.timer = clock.setTimeout(() => {
      // Cleared first because the timer has fired, so a later dispose does not try to cancel it.
      this.timer = null;
      this.setState(() => {
        this.loading = false;
      });
    }, thirdDisplaySpinnerMs);
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.title;
    controller.titleCenter = true;
  }

  /**
   * The frame is mounted only after loading has become false, so in this page the call leaves the
   * value as it was and merely repeats setState.
   */
  onPageFinished(): void {
    this.setState(() => {
      this.loading = false;
    });
  }

  override dispose(): void {
    // Leaving within the 2 s would otherwise let the timer call setState on a disposed state.
    if (this.timer !== null) clock.clearTimeout(this.timer);
    super.dispose();
  }
}

export const ThirdDisplayPage = namedPage(function ThirdDisplayPage({
  args,
}: {
  args: Readonly<Record<string, unknown>>;
}): ReactElement {
  // The arguments go into the state through a factory, and the body below reads url, title and
  // loading from that state, not from args.
  const state = usePageState(() => new ThirdDisplayState(args));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-web" data-testid="page-ThirdDisplayPage">
          {state.loading ? (
            <div className="settings-web-spinner" data-testid="third-display-spinner">
              <CircularProgressIndicator color={0xff429d9f} />
            </div>
          ) : (
            <WebFrame
              url={state.url}
              title={state.title}
              onPageFinished={() => state.onPageFinished()}
              style={{ width: "100%", height: "100%", border: 0 }}
            />
          )}
        </div>
      )}
    />
  );
}, "ThirdDisplayPage");
