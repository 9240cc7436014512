/*
 * Supplies the frame shared by the gallery pages: an app bar title, a body of labelled sections
 * and a log under them. DemoPage creates a DemoPageState and passes it with the body's context to
 * its children function; the variants call record on that state, and DemoLog listens to it and
 * redraws the list.
 */
import type { ReactElement, ReactNode } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier, ValueNotifier } from "../../app/change-notifier.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import "./gallery.css";

/** A gallery page's state: its title and the log of what its variants reported. */
export class DemoPageState extends BasicPageState {
  /**
   * The field is fixed for the state's lifetime; only the notifier's value is replaced, so a
   * listener can stay attached to it.
   */
  readonly log = new ValueNotifier<readonly string[]>([]);

  constructor(readonly title: string) {
    super();
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.title;
    controller.titleCenter = true;
  }

  record(line: string): void {
    // Assigns a new array instead of pushing, because a push would change the list without going
    // through the notifier's setter.
    this.log.value = [...this.log.value, line];
  }
}

function DemoLog({ state }: { state: DemoPageState }): ReactElement {
  // Subscribing here lets the log follow new lines without the variants above having to listen.
  useNotifier(state.log);
  return (
    <ol className="demo-log" data-testid="demo-log">
      {state.log.value.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
        <li key={i}>{line}</li>
      ))}
    </ol>
  );
}

/** One page of the gallery: its variants, then the log. */
export const DemoPage = namedPage(function DemoPage({
  id,
  title,
  children,
  withLog = true,
}: {
  id: string;
  title: string;
  /**
   * A function rather than plain nodes, since the variants need the state to report to and the
   * context to open dialogs from.
   */
  children: (state: DemoPageState, context: BuildContext) => ReactNode;
  /**
   * False hides the list only; record still appends to the state.
   */
  withLog?: boolean;
}): ReactElement {
  const state = usePageState(() => new DemoPageState(title));
  return (
    <BasicPage
      state={state}
      body={(context) => (
        <div className="demo-page" data-testid={`demo-${id}`}>
          {children(state, context)}
          {withLog && <DemoLog state={state} />}
        </div>
      )}
    />
  );
}, "GalleryDemoPage");

/** A labelled group of variants. */
export function DemoSection({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactElement {
  return (
    <section className="demo-section">
      <h2 className="demo-section-title">{title}</h2>
      <div className="demo-section-body">{children}</div>
    </section>
  );
}

/** A button that opens one variant. */
export function DemoButton({
  id,
  children,
  onClick,
}: {
  /**
   * Used as the test id unchanged, whereas DemoPage puts "demo-" before its own, so id "alerts"
   * becomes "demo-alerts".
   */
  id: string;
  children: ReactNode;
  onClick: () => void;
}): ReactElement {
  return (
    <button type="button" className="demo-button" data-testid={id} onClick={onClick}>
      {children}
    </button>
  );
}
