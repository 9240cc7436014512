/*
 * Renders the gallery page for buttons, badges, fitted text, the bounce wrapper and the switch,
 * mostly as pairs of a working and an inactive or edge-case variant. Handlers report to the page's
 * log through state.record. The switch value is the one piece of state held here, and it lives in
 * its own component so that a toggle re-renders just that section.
 */
import { type ReactElement, useState } from "react";
import { BounceAble } from "../controls/bounceable.tsx";
import { CustomButton, RoundButton, TextBtn } from "../controls/buttons.tsx";
import { CommonSwitch } from "../controls/common-switch.tsx";
import { DotWidget } from "../controls/dot-widget.tsx";
import { FittedAutoText } from "../controls/fitted-auto-text.tsx";
import { widgetImage } from "../images.ts";
import { DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

/**
 * The first switch is controlled: it displays whatever value it is given, so it moves only after
 * setOn. The second has a fixed true and no onChanged.
 */
function Switches({ state }: { state: DemoPageState }): ReactElement {
  const [on, setOn] = useState(false);
  return (
    <DemoSection title="CommonSwitch">
      <CommonSwitch
        value={on}
        onChanged={(value) => {
          // Logs the value the switch reports, not the on variable, which still holds the old
          // value in this render.
          state.record(`switch: ${value}`);
          setOn(value);
        }}
      />
      <CommonSwitch value />
    </DemoSection>
  );
}

function Controls({ state }: { state: DemoPageState }): ReactElement {
  // One element serves both TextBtns, which React allows because elements are immutable. The empty
  // alt marks it as decoration beside the button's text.
  const icon = <img src={widgetImage("img_config_active")} alt="" width={28} height={28} />;
  // Inactive variants are expressed differently: CustomButton gets a null callback, while the
  // second TextBtn keeps a handler and sets enabled to false, so "textBtn: disabled tap" in the
  // log would reveal a tap that got through. The DotWidget calls cover no count, zero, two digits
  // and three digits.
  return (
    <>
      <DemoSection title="CustomButton">
        <div style={{ width: "100%" }}>
          {CustomButton.defaultCustomButton("Next", () => state.record("button: next"))}
        </div>
        <div style={{ width: "100%" }}>
          {CustomButton.defaultCustomButton("Next (disabled)", null)}
        </div>
      </DemoSection>
      <DemoSection title="RoundButton and TextBtn">
        <RoundButton
          text="Split"
          textStyle={{ color: 0xff429d9f, fontSize: 15 }}
          borderSide={{ color: 0xff429d9f, width: 1 }}
          onTap={() => state.record("round: split")}
        />
        <TextBtn text="Merge" image={icon} onTap={() => state.record("textBtn: merge")} />
        <TextBtn
          text="Name (off)"
          image={icon}
          enabled={false}
          onTap={() => state.record("textBtn: disabled tap")}
        />
      </DemoSection>
      <DemoSection title="DotWidget">
        {DotWidget.getDotWidget(6, 6, { dotColor: 0xff3ecf8e })}
        {DotWidget.getDotWidget(10, 10)}
        {DotWidget.getDotWidget(12, 12, { count: 0, fontSize: 9 })}
        {DotWidget.getDotWidget(12, 12, { count: 99, fontSize: 9 })}
        {DotWidget.getDotWidget(14, 22, { count: 250, fontSize: 9 })}
      </DemoSection>
      <DemoSection title="FittedAutoText">
        <div className="demo-card">
          <FittedAutoText title="Short" style={{ fontSize: 30, fontWeight: 700 }} />
          <br />
          <FittedAutoText title="Living room purifier" style={{ fontSize: 30, fontWeight: 700 }} />
        </div>
      </DemoSection>
      <DemoSection title="BounceAble">
        <BounceAble
          onPressed={() => state.record("bounce: pressed")}
          onLongPress={() => state.record("bounce: long press")}
        >
          <div className="demo-tile" data-testid="bounce-tile">
            Press me
          </div>
        </BounceAble>
        <BounceAble>
          <div className="demo-tile">No handler</div>
        </BounceAble>
      </DemoSection>
      <Switches state={state} />
    </>
  );
}

/** Buttons, badges, self-fitting text, the bounce wrapper and the switch. */
export function ControlsDemoPage(): ReactElement {
  return (
    <DemoPage id="controls" title="Controls">
      {(state) => <Controls state={state} />}
    </DemoPage>
  );
}
