/*
 * Lists a few named rows that can be swiped aside to reveal Rename and Delete. A single group
 * object is handed to the list and to its rows, which is how they are coordinated. The actions and
 * a plain tap on a row change nothing in the list; they just write to the page log.
 */
import { type ReactElement, useState } from "react";
import { SwipeList, SwipeRow, SwipeRowGroup } from "../swipe-row/swipe-row.tsx";
import { DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

/**
 * The names double as React keys, so they must stay unique.
 */
const packets = ["Default voice", "My recording", "Kitchen announcements", "Evening voice"];

function Rows({ state }: { state: DemoPageState }): ReactElement {
  // Created once and kept, since a group built during render would be a different object after a
  // redraw.
  const [group] = useState(() => new SwipeRowGroup());
  return (
    <DemoSection title="Swipe rows (one open at a time)">
      <SwipeList group={group} className="demo-card" testId="swipe-list">
        {packets.map((name, i) => (
          <SwipeRow
            key={name}
            group={group}
            testId={`swipe-row-${i}`}
            actions={[
              {
                label: "Rename",
                background: 0xff429d9f,
                onPressed: () => state.record(`rename: ${name}`),
              },
              { label: "Delete", onPressed: () => state.record(`delete: ${name}`) },
            ]}
          >
            <button
              type="button"
              className="demo-swipe-cell"
              onClick={() => state.record(`open: ${name}`)}
            >
              {name}
            </button>
          </SwipeRow>
        ))}
      </SwipeList>
    </DemoSection>
  );
}

/** The app's swipe-to-reveal row. */
export function SwipeRowDemoPage(): ReactElement {
  return (
    <DemoPage id="swipe-row" title="Swipe rows">
      {(state) => <Rows state={state} />}
    </DemoPage>
  );
}
