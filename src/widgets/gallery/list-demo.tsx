/*
 * Shows a list in sections inside a box of fixed height, with a button that switches its style.
 * The list pulls everything through callbacks: it asks for the number of sections, then for the
 * items in each, and builds headers, rows and separators by path. The numbers come from one
 * constant array, so only the style is state.
 */
import { type ReactElement, useState } from "react";
import {
  CupertinoListView,
  CupertinoListViewStyle,
} from "../cupertino-list-view/cupertino-list-view.tsx";
import { DemoButton, DemoPage } from "./demo-page.tsx";

/** Items per section: two, one, none, then longer ones, so every edge case shows. */
const demoSections = [2, 1, 0, 6, 5, 8];

/**
 * The 480-pixel box with hidden overflow gives the list a bounded area to scroll in. Array index
 * and section number are the same: section 3 has 6 items, labelled "Item 3.0" to "Item 3.5" if
 * rows count from zero. The data-floating attribute is present but empty on the floating header
 * and absent on the others, because React leaves out undefined attributes.
 */
function SectionedList(): ReactElement {
  const [style, setStyle] = useState(CupertinoListViewStyle.plain);
  return (
    <>
      <DemoButton
        id="list-style"
        onClick={() =>
          setStyle((s) =>
            s === CupertinoListViewStyle.plain
              ? CupertinoListViewStyle.grouped
              : CupertinoListViewStyle.plain,
          )
        }
      >
        Style: {style}
      </DemoButton>
      <div
        style={{
          height: 480,
          marginTop: 8,
          background: "#fff",
          borderRadius: 10,
          overflow: "hidden",
        }}
      >
        <CupertinoListView
          style={style}
          sectionCount={demoSections.length}
          itemInSectionCount={(s) => demoSections[s]}
          sectionBuilder={(path, floating) => (
            <div className="demo-list-header" data-floating={floating ? "" : undefined}>
              Section {path.section}
            </div>
          )}
          childBuilder={(path) => (
            <div className="demo-list-item">
              Item {path.section}.{path.row}
            </div>
          )}
          separatorBuilder={() => <div className="demo-list-separator" />}
        />
      </div>
    </>
  );
}

/** The sectioned list with its floating section header. */
export function ListDemoPage(): ReactElement {
  return (
    <DemoPage id="list" title="Sectioned list" withLog={false}>
      {() => <SectionedList />}
    </DemoPage>
  );
}
