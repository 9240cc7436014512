/**
 * The rows of the shop's forms: a label with a one-line input, a text area
 * or the region button. Each form keeps its own frame of a row and its class
 * prefix: inputs are `<prefix>-input`, text areas also `<prefix>-textarea`.
 */
import type { ReactElement } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import type { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { ControlledInput, type ControlledInputProps } from "../../widgets/text-input.tsx";
import { RegionButton } from "./region-button.tsx";
import { ShopTextArea } from "./shop-text-area.tsx";

export interface FormLook {
  prefix: string;
  /** The form's frame of a row: its label and the control. */
  Row: (props: { label: string; children: ReactElement }) => ReactElement;
}

export function InputRow({
  look,
  label,
  testId,
  ...input
}: { look: FormLook; label: string; testId: string } & Omit<
  ControlledInputProps,
  "className"
>): ReactElement {
  const { Row } = look;
  return (
    <Row label={label}>
      <ControlledInput className={`${look.prefix}-input`} data-testid={testId} {...input} />
    </Row>
  );
}

export function TextAreaRow({
  look,
  label,
  testId,
  controller,
  placeholder,
}: {
  look: FormLook;
  label: string;
  testId: string;
  controller: TextEditingController;
  placeholder: string;
}): ReactElement {
  const { Row } = look;
  return (
    <Row label={label}>
      <ShopTextArea
        className={`${look.prefix}-input ${look.prefix}-textarea`}
        testId={testId}
        controller={controller}
        maxLines={10}
        placeholder={placeholder}
      />
    </Row>
  );
}

/** The region row; the button is `<prefix>-region`. */
export function RegionRow({
  look,
  ...button
}: { look: FormLook } & Omit<Parameters<typeof RegionButton>[0], "classPrefix">): ReactElement {
  const { Row } = look;
  return (
    <Row label={IntlUtil.getString("shop_centre_apply_invoice_region")}>
      <RegionButton classPrefix={look.prefix} {...button} />
    </Row>
  );
}
