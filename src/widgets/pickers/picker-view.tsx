import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import type { PickerViewController } from "./picker-view-controller.ts";
import { WheelModel } from "./wheel-model.ts";
import { WheelView } from "./wheel-view.tsx";

export interface PickerViewProps {
  height: number;
  rowHeight: number;
  componentCount: number;
  numberOfRowsInComponent: (component: number) => number;
  initSelectRowInComponent: (component: number) => number;
  rowBuilder: (row: number, component: number) => ReactNode;
  onSelectRowChanged: (row: number, component: number) => void;
  controller: PickerViewController;
  testId?: string;
}

/** The inner picker: one wheel model per component, made once at the initial rows. */
function InternalPickerView(props: PickerViewProps): ReactElement {
  const latest = useRef(props);
  latest.current = props;
  const [, setVersion] = useState(0);
  const [wheels] = useState(() =>
    Array.from(
      { length: props.componentCount },
      (_, component) =>
        new WheelModel({
          itemExtent: props.rowHeight,
          rowCount: props.numberOfRowsInComponent(component),
          initialRow: props.initSelectRowInComponent(component),
          onSelectedItemChanged: (row) => latest.current.onSelectRowChanged(row, component),
        }),
    ),
  );
  useEffect(() => {
    const controller = props.controller;
    controller.attach({
      wheels,
      reload: () => {
        wheels.forEach((wheel, component) => {
          wheel.setRowCount(latest.current.numberOfRowsInComponent(component));
        });
        setVersion((v) => v + 1);
      },
    });
    return () => controller.attach(null);
  }, [props.controller, wheels]);
  useEffect(
    () => () => {
      for (const wheel of wheels) wheel.dispose();
    },
    [wheels],
  );
  // The columns stand left to right in every direction: hours before minutes.
  return (
    <div
      className="picker-view"
      dir="ltr"
      data-testid={props.testId ?? "picker-view"}
      style={{ height: props.height, display: "flex" }}
    >
      {wheels.map((wheel, component) => (
        <WheelView
          // biome-ignore lint/suspicious/noArrayIndexKey: one wheel per component, fixed
          key={component}
          model={wheel}
          height={props.height}
          label={`Component ${component + 1}`}
          testId={`${props.testId ?? "picker-view"}-${component}`}
          renderRow={(row) => props.rowBuilder(row, component)}
        />
      ))}
    </div>
  );
}

/**
 * Wheels side by side, one per component, each asking for its row count,
 * initial row and rows and reporting each new selection as (row,
 * component). A new controller remounts the wheels at their initial rows.
 */
export function PickerView(props: PickerViewProps): ReactElement {
  return <InternalPickerView key={props.controller.key} {...props} />;
}
