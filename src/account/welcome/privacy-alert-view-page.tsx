/**
 * The consent dialog: title, explanation, the links to the service
 * agreement and the privacy policy, and the buttons Denied and Accept. It
 * stores nothing: the presenting page passes what each answer does. Accept
 * and Denied close the dialog first and then run their action; the links run
 * theirs with the dialog left open beneath the page they open. The back
 * gesture closes it without running either answer.
 */
import { type ReactElement, useLayoutEffect, useRef } from "react";
import { useMoreBelowMark } from "../../app/base/more-below.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { betweenPhrases } from "../../app/intl/word-breaks.tsx";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import "./privacy-alert-view.css";
import { SlidingButtons } from "./sliding-buttons.ts";

export interface PrivacyAlertViewPageProps {
  /** Runs after Denied has closed the dialog. */
  onRefuse: () => void;
  /** Runs after Accept has closed the dialog. */
  onAgree: () => void;
  /** Runs when the service-agreement link is tapped. */
  onAgreementTap: () => void;
  /** Runs when the privacy-policy link is tapped. */
  onPrivacyTap: () => void;
}

/** Closes exactly the route that shows the dialog. */
function closeDialog(context: BuildContext): void {
  const { navigator, route } = context;
  if (navigator && route) navigator.popRoute(route);
}

/** The answers of the dialog, apart from its drawing. */
export class PrivacyAlertViewPageState {
  constructor(private readonly props: PrivacyAlertViewPageProps) {}

  handleAgreeTap(context: BuildContext): void {
    closeDialog(context);
    this.props.onAgree();
  }

  handleRefuseTap(context: BuildContext): void {
    closeDialog(context);
    this.props.onRefuse();
  }

  handleAgreementTap(): void {
    this.props.onAgreementTap();
  }

  handlePrivacyTap(): void {
    this.props.onPrivacyTap();
  }
}

type Answer = "refuse" | "agree";

/** How long after its slide a tap on an answer's path still counts: about a tap's reaction time. */
const reactionMs = 500;

/**
 * A tap on an answer while the dialog slides in counts for it, though the
 * answer has moved on by the time the tap is handled (`SlidingButtons`), and
 * so does a tap that began on an answer that moved away before the finger
 * lifted. Gives the refs of the dialog's screen and of its two answers.
 */
function useSlidingAnswers(slideMs: number, answer: (which: Answer) => void) {
  const screen = useRef<HTMLDivElement>(null);
  const refuse = useRef<HTMLButtonElement>(null);
  const agree = useRef<HTMLButtonElement>(null);
  const latest = useRef(answer);
  latest.current = answer;
  useLayoutEffect(() => {
    const area = screen.current;
    if (!area) return;
    const sliding = new SlidingButtons<Answer>(performance.now(), slideMs + reactionMs);
    const buttons = [
      ["refuse", refuse],
      ["agree", agree],
    ] as const;
    const answerOf = (target: EventTarget | null): Answer | null => {
      for (const [which, button] of buttons) {
        if (target instanceof Node && button.current?.contains(target)) return which;
      }
      return null;
    };
    let pressed: Answer | null = null;
    const onPointerDown = (event: PointerEvent) => {
      const boxes = buttons.flatMap(([which, button]) => {
        const box = button.current?.getBoundingClientRect();
        return box ? [[which, box] as const] : [];
      });
      pressed =
        answerOf(event.target) ?? sliding.at(event.clientX, event.clientY, event.timeStamp, boxes);
    };
    const onClick = (event: MouseEvent) => {
      const which = pressed;
      pressed = null;
      // A click on an answer runs that answer's own handler.
      if (which && !answerOf(event.target)) latest.current(which);
    };
    area.addEventListener("pointerdown", onPointerDown, true);
    area.addEventListener("click", onClick);
    return () => {
      area.removeEventListener("pointerdown", onPointerDown, true);
      area.removeEventListener("click", onClick);
    };
  }, [slideMs]);
  return { screen, refuse, agree };
}

export const PrivacyAlertViewPage = namedPage(function PrivacyAlertViewPage(
  props: PrivacyAlertViewPageProps,
): ReactElement {
  const context = useBuildContext();
  const state = new PrivacyAlertViewPageState(props);
  const body = useRef<HTMLDivElement>(null);
  useMoreBelowMark(body);
  const { screen, refuse, agree } = useSlidingAnswers(context.route?.forwardMs ?? 0, (which) =>
    which === "agree" ? state.handleAgreeTap(context) : state.handleRefuseTap(context),
  );
  return (
    <div className="pav-screen" data-testid="page-PrivacyAlertViewPage" ref={screen}>
      <div className="pav-card" role="dialog" aria-modal="true">
        <h2 className="pav-title" data-testid="consent-title">
          {IntlUtil.getString("protocol_and_policy")}
        </h2>
        <div className="pav-body" data-testid="consent-body" ref={body}>
          <p className="pav-explain">
            {betweenPhrases(IntlUtil.getString("agreement privacy explain"))}
          </p>
          <div className="pav-links">
            {WidgetUtils.agreementPrivacyView(
              context,
              () => state.handleAgreementTap(),
              () => state.handlePrivacyTap(),
            )}
          </div>
        </div>
        <div className="pav-line" />
        <div className="pav-buttons">
          <button
            type="button"
            className="pav-button"
            ref={refuse}
            data-testid="consent-refuse"
            onClick={() => state.handleRefuseTap(context)}
          >
            {IntlUtil.getString("refuse")}
          </button>
          <span className="pav-divider" />
          <button
            type="button"
            className="pav-button"
            ref={agree}
            data-testid="consent-agree"
            onClick={() => state.handleAgreeTap(context)}
          >
            {IntlUtil.getString("agree")}
          </button>
        </div>
      </div>
    </div>
  );
}, "PrivacyAlertViewPage");

/** Presents the consent dialog over the page of `context`; each answer runs the matching action. */
export function presentPrivacyAlert(
  context: BuildContext,
  actions: PrivacyAlertViewPageProps,
): Promise<unknown> {
  return NavigatorUtil.presentPage(
    context,
    <PrivacyAlertViewPage
      onRefuse={() => actions.onRefuse()}
      onAgree={() => actions.onAgree()}
      onAgreementTap={() => actions.onAgreementTap()}
      onPrivacyTap={() => actions.onPrivacyTap()}
    />,
  );
}
