/*
 * Shows guide dialogs from buttons and writes what the user chose to the page's log. DemoPage
 * hands its state and context to GuideVariants: the context goes into each dialog call, the state
 * receives the log lines. The set-up overlay depends on the measured place of a tile on the page,
 * while the centred boxes and the bottom card are closed by their own callbacks through the
 * returned DialogFuture. A stored preference decides whether the bottom card is offered at all.
 */
import { type ReactElement, useRef } from "react";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { BounceAble } from "../controls/bounceable.tsx";
import { FunctionGuideDialog } from "../guide/function-guide-dialog.tsx";
import type { DialogFuture } from "../modal-routes/dialog-future.ts";
import { DemoButton, DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

function Tile(): ReactElement {
  return <div className="demo-tile">Robot S8</div>;
}

function GuideVariants({
  state,
  context,
}: {
  state: DemoPageState;
  context: BuildContext;
}): ReactElement {
  // Refers to the wrapper div rather than to the tile, because Tile takes no ref. The div's
  // rectangle stands for the tile's.
  const tile = useRef<HTMLDivElement>(null);
  return (
    <>
      <DemoSection title="Set-up overlay">
        <div ref={tile}>
          <BounceAble onPressed={() => state.record("tile opened")}>
            <Tile />
          </BounceAble>
        </div>
        <DemoButton
          id="guide-config"
          onClick={() => {
            // Measured at click time, so scrolling or a new layout since the last render is taken
            // into account. The rectangle is relative to the viewport: left 16 and top 120 become
            // dx 16 and dy 120.
            const box = tile.current?.getBoundingClientRect();
            if (!box) return;
            void FunctionGuideDialog.showConfigGuideDialog(
              context,
              { width: box.width, height: box.height },
              { dx: box.left, dy: box.top },
              <Tile />,
              () => state.record("guide: device opened"),
            );
          }}
        >
          Point at the tile
        </DemoButton>
      </DemoSection>
      <DemoSection title="Centred boxes">
        <DemoButton
          id="guide-center"
          onClick={() => {
            // The callbacks use d before the assignment reads as finished, which works because
            // they run on a later tap. If the call ran one of them before returning, reading the
            // constant d would throw.
            const d: DialogFuture = FunctionGuideDialog.showCommonCenterDialog(
              "There is a risk of the robot falling after closing, please ensure that there are no excessive steps.",
              context,
              "Cancel",
              () => d.close(),
              "Confirm",
              () => {
                d.close();
                state.record("guide: cliff sensor off");
              },
            );
          }}
        >
          Message box
        </DemoButton>
        <DemoButton
          id="guide-center-title"
          onClick={() => {
            const d: DialogFuture = FunctionGuideDialog.showCommonCenterDialogTitle(
              "The device could not join the network.",
              context,
              "Cancel",
              () => d.close(),
              "View",
              () => {
                d.close();
                state.record("guide: view details");
              },
              "Configuration failed",
            );
          }}
        >
          With title
        </DemoButton>
      </DemoSection>
      <DemoSection title="Station page: configure a robot">
        <DemoButton
          id="guide-230s"
          onClick={() => {
            // As the station page decides: only while "not reminding" was never ticked.
            if (SpUtil.getBool(SpKeys.show230sConfigDialog)) {
              // A stored true ends the click here, leaving only this log line and no dialog.
              state.record("guide: not offered");
              return;
            }
            const d: DialogFuture = FunctionGuideDialog.showConfig230sBottomDialog(
              context,
              () => d.close(),
              (checked) => {
                d.close();
                // The flag handed over by the card is logged as text, for example "guide:
                // configure (true)". Cancelling closes the card without a log line.
                state.record(`guide: configure (${checked})`);
              },
            );
          }}
        >
          Offer the bottom card
        </DemoButton>
        <DemoButton
          id="guide-230s-reset"
          onClick={() => {
            // The removal is not waited for, so the log line says that it was requested, not that
            // it has finished.
            void SpUtil.remove(SpKeys.show230sConfigDialog);
            state.record("guide: preference cleared");
          }}
        >
          Clear the preference
        </DemoButton>
      </DemoSection>
    </>
  );
}

/** The function guide dialogs. */
export function GuideDemoPage(): ReactElement {
  return (
    <DemoPage id="guides" title="Guides">
      {(state, context) => <GuideVariants state={state} context={context} />}
    </DemoPage>
  );
}
