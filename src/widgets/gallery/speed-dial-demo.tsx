/*
 * Lays a speed dial with three labelled actions over an ordinary gallery page. The page supplies
 * its log through the render callback, and tapping an action writes one line to it.
 */
import type { ReactElement } from "react";
import { SpeedDial } from "../speed-dial/speed-dial.tsx";
import { editIcons } from "./demo-icons.ts";
import { DemoPage, type DemoPageState } from "./demo-page.tsx";

function Dial({ state }: { state: DemoPageState }): ReactElement {
  // Native image dragging is switched off because the browser would otherwise start its own drag
  // when a pointer pulls on the icon, cutting into the dial's gesture.
  const icon = (src: string) => (
    <img src={src} alt="" width={26} height={26} style={{ margin: 4 }} draggable={false} />
  );
  // The overlay fills the viewport but lets pointer events through to the page. That setting is
  // inherited, so a part inside reacts to taps only where it sets pointer-events itself.
  return (
    <div
      style={{ position: "fixed", inset: 0, zIndex: 5, pointerEvents: "none" }}
      data-testid="dial-area"
    >
      <SpeedDial
        child={icon(editIcons.dial)}
        buttonWidth={61}
        buttonHeight={61}
        marginBottom={215}
        childWidth={220}
        childHeight={58}
        childMarginBottom={20}
      >
        {[
          {
            label: "Split room",
            child: icon(editIcons.split),
            onTap: () => state.record("action: split"),
          },
          {
            label: "Merge rooms",
            child: icon(editIcons.merge),
            onTap: () => state.record("action: merge"),
          },
          {
            label: "Name a room",
            child: icon(editIcons.name),
            onTap: () => state.record("action: name"),
          },
        ]}
      </SpeedDial>
    </div>
  );
}

/** The speed dial over a page. */
export function SpeedDialDemoPage(): ReactElement {
  return (
    <DemoPage id="speed-dial" title="Speed dial">
      {(state) => (
        <>
          <p>Drag the tab at the right edge to either side; tap it to open the actions.</p>
          <Dial state={state} />
        </>
      )}
    </DemoPage>
  );
}
