/*
 * Drives loading dialogs and a message sheet through long-lived objects instead of one static call
 * per showing. LoadingVariants makes the objects on its first render with the page's context, and
 * the buttons call show on them. Closing comes from a timer set here or is left to the object
 * itself, and time-outs are reported to the page's log.
 */
import { type ReactElement, useRef, useState } from "react";
import { clock } from "../../app/clock.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { CustomBottomSheet, LoadingDialog, MapLoadingDialog } from "../dialog/loading-dialogs.tsx";
import { DemoButton, DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

function LoadingVariants({
  state,
  context,
}: {
  state: DemoPageState;
  context: BuildContext;
}): ReactElement {
  // One object of each kind per page, made once, as the map pages keep theirs.
  const [objects] = useState(() => ({
    loading: new LoadingDialog(context),
    timed: new LoadingDialog(context),
    map: new MapLoadingDialog(context),
    sheet: new CustomBottomSheet(
      context,
      "Please use after map partition",
      "Room functions need a map with rooms.",
    ),
  }));
  // Counts time-outs across both buttons that use the timed object. A ref serves here because the
  // number appears only in log lines and changing it need not cause a render.
  const timeouts = useRef(0);
  return (
    <>
      <DemoSection title="LoadingDialog">
        <DemoButton
          id="loading-plain"
          onClick={() => {
            objects.loading.show();
            // Dismisses the same object that was shown. Looking it up in objects works after later
            // renders too, since the state has no setter in use and keeps its first value.
            clock.setTimeout(() => objects.loading.dismiss(), 3000);
          }}
        >
          No time-out (dismissed after 3 s)
        </DemoButton>
        <DemoButton
          id="loading-timeout"
          onClick={() =>
            objects.timed.show({
              timeout: 10,
              // The counter rises when the callback fires, not when the dialog is shown. The first
              // time-out logs "onTimeOut 1", the next one "onTimeOut 2", whichever button started
              // it.
              onTimeOut: () => state.record(`onTimeOut ${++timeouts.current}`),
            })
          }
        >
          Time-out 10 s
        </DemoButton>
        <DemoButton
          id="loading-twice"
          onClick={() => {
            objects.timed.show({
              timeout: 10,
              onTimeOut: () => state.record(`onTimeOut ${++timeouts.current}`),
            });
            // A second show on the same object in the same turn, before the first could end. The
            // numbered log lines tell how many of the two callbacks fire: one line for one, two
            // lines with rising numbers for both.
            objects.timed.show({
              timeout: 10,
              onTimeOut: () => state.record(`onTimeOut ${++timeouts.current}`),
            });
          }}
        >
          Show twice
        </DemoButton>
      </DemoSection>
      <DemoSection title="MapLoadingDialog">
        <DemoButton
          id="map-loading-dialog"
          onClick={() => objects.map.show(() => state.record("map loading timed out"))}
        >
          Map updating (30 s)
        </DemoButton>
      </DemoSection>
      <DemoSection title="CustomBottomSheet">
        <DemoButton id="bottom-sheet" onClick={() => objects.sheet.show()}>
          Message sheet
        </DemoButton>
      </DemoSection>
    </>
  );
}

/** The loading dialogs and the message sheet, one object of each per page. */
export function LoadingDemoPage(): ReactElement {
  return (
    <DemoPage id="loading" title="Loading dialogs">
      {(state, context) => <LoadingVariants state={state} context={context} />}
    </DemoPage>
  );
}
