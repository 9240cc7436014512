/**
 * The region list: a search field, the letter header, the rows (flag, name,
 * calling code) and the letter index at the right edge. A tapped row closes
 * the page and hands its region to `onPlaceSelected`; the back arrow closes
 * it without a hand-over.
 */
import {
  type ReactElement,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
} from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { PlaceBean } from "../../model/records.ts";
import { LtrText } from "../../widgets/ltr-text.tsx";
import {
  type IndexBarDragKind,
  type ItemPosition,
  indexBarCellHeight,
  indexBarCellWidth,
  type OnPlaceSelected,
  SelectPlaceBodyState,
} from "./select-place-state.ts";
import "./select-place.css";

/** Height of one row, in logical pixels. */
export const placeRowHeight = 50;

export interface SelectPlacePageProps {
  onPlaceSelected: OnPlaceSelected;
}

/** The rows whose box overlaps the viewport, with their trailing edges as fractions of it. */
export function visibleItemPositions(
  scrollTop: number,
  viewportHeight: number,
  rowCount: number,
  rowHeight = placeRowHeight,
): ItemPosition[] {
  // A list that has no height yet shows nothing, and the division below needs a height above zero.
  if (viewportHeight <= 0 || rowCount === 0) return [];
  // Elastic scrolling can make scrollTop negative, hence the lower bound. Rounding down includes a
  // row that is partly scrolled away: at 75 with rows of 50, the first is row 1.
  const first = Math.max(0, Math.floor(scrollTop / rowHeight));
  // A row that merely touches the bottom edge is left out: from 0 with a height of 100, the last
  // is row 1, not row 2.
  const last = Math.min(rowCount - 1, Math.ceil((scrollTop + viewportHeight) / rowHeight) - 1);
  const positions: ItemPosition[] = [];
  for (let index = first; index <= last; index++) {
    // At scrollTop 75 in a viewport of 200, row 1 ends at (100 - 75) / 200 = 0.125 and row 5 at
    // 1.125. A value above 1 means the bottom edge cuts the row.
    const trailing = ((index + 1) * rowHeight - scrollTop) / viewportHeight;
    positions.push({ index, itemTrailingEdge: trailing });
  }
  return positions;
}

/**
 * One row of fixed height. jumpTo and visibleItemPositions calculate with the same placeRowHeight,
 * so a row of another height would shift both the jumps and the reported positions.
 */
function PlaceRow({
  place,
  onTap,
}: {
  place: PlaceBean;
  onTap: (place: PlaceBean) => void;
}): ReactElement {
  const flag = place.nationalFlagUrl;
  return (
    <li className="sp-row" style={{ height: `${placeRowHeight}px` }}>
      <button
        type="button"
        className="sp-row-button"
        data-testid="place-row"
        data-letter={place.headChar ?? ""}
        onClick={() => onTap(place)}
      >
        <span className="sp-flag">
          {flag ? <img src={flag} alt="" width={30} height={20} loading="lazy" /> : null}
        </span>
        <span className="sp-name">{place.placeName ?? ""}</span>
        <LtrText className="sp-code" testId="place-code">
          {place.placeNum ?? ""}
        </LtrText>
      </button>
    </li>
  );
}

/**
 * Turns pointer gestures on the letter column into distances from its top edge; which letter a
 * distance means is left to the state.
 */
function IndexBar({ state }: { state: SelectPlaceBodyState }): ReactElement {
  // A mouse also sends move events while no button is pressed, so moves count only between down
  // and up or cancel. A ref is enough, since nothing drawn depends on it.
  const dragging = useRef(false);
  const report = (kind: IndexBarDragKind, event: ReactPointerEvent<HTMLDivElement>) => {
    // Both values are measured from the browser viewport: a bar starting at 120 and a pointer at
    // 170 give 50. During a captured drag the result can be negative or larger than the bar.
    const top = event.currentTarget.getBoundingClientRect().top;
    state.reportIndexBarDrag(kind, event.clientY - top);
  };
  return (
    <div
      className="sp-index-bar"
      data-testid="index-bar"
      style={{ width: `${indexBarCellWidth}px` }}
      onPointerDown={(event) => {
        dragging.current = true;
        // Capture keeps the move and up events coming to this narrow bar after the finger slides
        // off it. Without it, a release elsewhere would leave the dragging flag set. The call is
        // skipped where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report("down", event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) report("update", event);
      }}
      onPointerUp={(event) => {
        dragging.current = false;
        report("end", event);
      }}
      onPointerCancel={(event) => {
        // When the browser takes over the gesture, no up event follows, so the drag has to end
        // here as well.
        dragging.current = false;
        report("cancel", event);
      }}
    >
      {state.indexLetters.map((letter) => (
        <span key={letter} className="sp-index-cell" style={{ height: `${indexBarCellHeight}px` }}>
          {letter}
        </span>
      ))}
    </div>
  );
}

function LetterHeader({ state }: { state: SelectPlaceBodyState }): ReactElement {
  // The hook sits in this small component so that a redraw it causes covers the header and not all
  // the rows.
  useNotifier(state.currentLetter);
  return (
    <div className="sp-letter-header" data-testid="letter-header">
      {state.currentLetter.value}
    </div>
  );
}

/**
 * Connects the state to the page elements: typed text, scroll positions and taps go to the state,
 * while the rows, the letters and jumps to an index come back from it.
 */
function SelectPlaceBody({
  state,
  context,
}: {
  state: SelectPlaceBodyState;
  context: BuildContext;
}): ReactElement {
  const listRef = useRef<HTMLUListElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The state has no access to the list element, so it gets this object to scroll with; index 12
    // becomes an offset of 600. Setting scrollTop to a new offset also fires onScroll, so a jump
    // reports its positions like a scroll by hand. The cleanup takes the object away when the list
    // is gone.
    state.itemScrollController = {
      jumpTo(index) {
        if (listRef.current) listRef.current.scrollTop = index * placeRowHeight;
      },
    };
    return () => {
      state.itemScrollController = null;
    };
  }, [state]);
  // A new list starts at its top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the shown list changes
  useEffect(() => {
    // React keeps the same list element when its rows change, so the old offset would otherwise
    // remain. The effect compares the array by identity and does not notice a list changed in
    // place.
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [state.showPlaces]);
  // Scrolling the list by wheel or touch takes the focus from the search field, which also puts
  // away an on-screen keyboard. Other focused elements are left alone.
  const blurSearch = () => {
    if (document.activeElement === searchRef.current) searchRef.current?.blur();
  };
  return (
    <div className="sp-body" data-testid="page-SelectPlacePage">
      <div className="sp-search">
        <input
          ref={searchRef}
          type="search"
          className="sp-search-input"
          data-testid="place-search"
          placeholder={IntlUtil.getString("search")}
          value={state.searchValue}
          onChange={(event) => state.search(event.target.value)}
        />
        {/* Our own clear button, the same in every browser (the engines' own are hidden). */}
        {state.searchValue !== "" && (
          <button
            type="button"
            className="sp-search-clear"
            data-testid="place-search-clear"
            aria-label={IntlUtil.getString("search_clear")}
            onClick={() => {
              state.search("");
              // The clear button disappears once the text is empty, so the focus goes back to the
              // field and typing can continue.
              searchRef.current?.focus();
            }}
          />
        )}
      </div>
      <LetterHeader state={state} />
      <div className="sp-list-area">
        <ul
          ref={listRef}
          className="sp-list"
          data-testid="place-list"
          style={{ paddingInlineEnd: `${indexBarCellWidth}px` }}
          onWheel={blurSearch}
          onTouchMove={blurSearch}
          onScroll={(event) => {
            const list = event.currentTarget;
            // The count is that of the shown rows, not of all regions, so the indexes match the
            // filtered list.
            state.onItemPositionsChanged(
              visibleItemPositions(list.scrollTop, list.clientHeight, state.showPlaces.length),
            );
          }}
        >
          {state.showPlaces.map((place) => (
            <PlaceRow
              key={`${place.countryCode ?? ""}-${place.placeNum ?? ""}-${place.placeName ?? ""}`}
              place={place}
              onTap={(tapped) => {
                // The field gives up the focus before the state handles the tap, which closes the
                // page.
                searchRef.current?.blur();
                state.onRowTapped(context, tapped);
              }}
            />
          ))}
        </ul>
        <IndexBar state={state} />
      </div>
    </div>
  );
}

/** The page on which the user picks the region of the account. */
export const SelectPlacePage = namedPage(function SelectPlacePage({
  onPlaceSelected,
}: SelectPlacePageProps): ReactElement {
  // The state receives the hand-over callback here, while the context that onRowTapped needs comes
  // from BasicPage through the body function.
  const state = usePageState(() => new SelectPlaceBodyState(onPlaceSelected));
  return (
    <BasicPage
      state={state}
      body={(context) => <SelectPlaceBody state={state} context={context} />}
    />
  );
}, "SelectPlacePage");
