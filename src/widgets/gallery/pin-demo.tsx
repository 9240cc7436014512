/*
 * Shows a PIN field together with the text its controller holds, and logs the code when it is
 * submitted. The controller is the shared state: the field is given it to edit, the line below
 * reads its text, and the Clear button empties it. Typing and clearing thus reach the page by one
 * path, the controller's notifications.
 */
import { type ReactElement, useEffect, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { BoxLooseDecoration, ObscureStyle, PinEditingController } from "../pin/pin-decoration.ts";
import { PinInputTextField } from "../pin/pin-input-text-field.tsx";
import { DemoButton, DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

/**
 * Kept at module level, so each render passes the same object and the field sees no change of
 * decoration.
 */
const decoration = new BoxLooseDecoration({
  textStyle: { color: 0xff429d9f, fontSize: 28 },
  obscureStyle: new ObscureStyle(false),
  radius: 9,
  strokeWidth: 1,
  gapSpace: 20,
  strokeColor: 0xffd1daec,
  solidColor: 0xffffffff,
  enteredColor: 0xffd1daec,
});

function Pin({ state }: { state: DemoPageState }): ReactElement {
  // The page makes the controller and disposes of it; the field neither.
  const [controller] = useState(() => new PinEditingController());
  // The effect only returns a clean-up. As the controller never changes, that runs when the
  // component goes away, not on ordinary renders.
  useEffect(() => () => controller.dispose(), [controller]);
  // Subscribes this component to the controller. Without it the "code:" line would not follow
  // changes that the controller makes outside React state.
  useNotifier(controller);
  return (
    <DemoSection title="PinInputTextField">
      <div style={{ opacity: 0.8, padding: "16px 0" }}>
        <PinInputTextField
          decoration={decoration}
          controller={controller}
          width={300}
          height={60}
          onSubmit={(text) => state.record(`pin submitted: ${text}`)}
        />
      </div>
      <div data-testid="pin-value">code: {controller.text}</div>
      <DemoButton id="pin-clear" onClick={() => controller.clear()}>
        Clear
      </DemoButton>
    </DemoSection>
  );
}

/** The four-digit code field of the verification pages. */
export function PinDemoPage(): ReactElement {
  return (
    <DemoPage id="pin" title="PIN field">
      {(state) => <Pin state={state} />}
    </DemoPage>
  );
}
