import type { ReactElement, ReactNode } from "react";
import { PickerView } from "../../widgets/pickers/picker-view.tsx";
import type { PickerViewController } from "../../widgets/pickers/picker-view-controller.ts";
import { GroundTypes } from "../partition/ground-types.ts";

/**
 * The floor editors' two-column picker: the ground types' names in column 0
 * and the editor's colour rows in column 1, rows 37 high, three visible.
 */
export function GroundPicker({
  testId,
  controller,
  types,
  colorRows,
  initialRows,
  colorRow,
  onPick,
}: {
  testId: string;
  controller: PickerViewController;
  types: readonly string[];
  colorRows: number;
  /** The first rows of column 0 and column 1. */
  initialRows: () => readonly [number, number];
  colorRow: (row: number) => ReactNode;
  onPick: (row: number, column: number) => void;
}): ReactElement {
  return (
    <PickerView
      testId={testId}
      height={111}
      rowHeight={37}
      componentCount={2}
      controller={controller}
      numberOfRowsInComponent={(c) => (c === 0 ? types.length : colorRows)}
      initSelectRowInComponent={(c) => initialRows()[c === 0 ? 0 : 1]}
      rowBuilder={(row, c) =>
        c === 0 ? (
          <span className="picker-row-text">{GroundTypes.nameForType(types[row])}</span>
        ) : (
          colorRow(row)
        )
      }
      onSelectRowChanged={onPick}
    />
  );
}
