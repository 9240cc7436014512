import {
  type CSSProperties,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useRef,
} from "react";
import { KeyboardDismissMode } from "../../app/base/base-state.ts";
import { closeKeyboard } from "../../app/base/basic-page.tsx";
import type { BasicPageState } from "../../app/base/basic-page-state.ts";
import { colorToCss, withOpacity } from "../../app/base/color.ts";
import { lineWidthOf } from "../../app/base/fit-text.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import type { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { ControlledInput } from "../../widgets/text-input.tsx";
import { accountImage } from "./account-images.ts";
import { applyInputFilters, type InputFilter } from "./input-filters.ts";

/**
 * The state of an account form page, made once: a tap beside the fields
 * closes the keyboard, and the state's `unfocus` takes the focus from
 * whatever holds it inside `root`, the page's element.
 */
export function useFormPageState<S extends BasicPageState & { unfocus: () => void }>(
  create: () => S,
): { state: S; root: RefObject<HTMLDivElement | null> } {
  const state = usePageState(() => {
    const s = create();
    s.keyboardDismissMode = KeyboardDismissMode.onTap;
    return s;
  });
  const root = useRef<HTMLDivElement>(null);
  state.unfocus = () => {
    if (root.current) closeKeyboard(root.current);
  };
  return { state, root };
}

export interface LoginItemProps {
  /** The text shows as "•". */
  obscureText: boolean;
  /** The hint text (the account pages pass an empty one; their labels float behind the field). */
  hintText: string;
  /** The hint's opacity, 0 to 1. */
  hintOpacity: number;
  /** The button at the field's end, when there is one. */
  suffixIcon?: ReactNode;
  /** Applied in order to every change of the text. */
  inputFilters: readonly InputFilter[];
  controller: TextEditingController;
  /** Run with the new text on every change. */
  onChanged?: (text: string) => void;
  /** Focus gained (true) or lost (false). */
  onFocusChange?: (hasFocus: boolean) => void;
  /** The keyboard's action key (Enter, the phone's Go): the form's last field does its main button's work. */
  onSubmitted?: () => void;
  /** The platform's autofill hint ("username", "current-password", ...). */
  autoComplete?: string;
  inputMode?: "text" | "email" | "tel" | "numeric";
  name?: string;
  /** The field's accessible name (its floating label is drawn apart). */
  ariaLabel?: string;
  testId?: string;
}

const textColor = 0xff333333;
/** The error line's amber, darkened within its hue from 0xFFFFC462 so it reads at 3:1 on white. */
const errorColor = 0xffd18300;
const hintColor = 0xffb4b4b4;
const cursorColor = 0xff429d9f;

/**
 * The one-line input row of the account pages: typed text 18 in dark grey,
 * no border, a teal cursor, the suffix button at its end. It only draws; the
 * page holds the text and the focus.
 */
export function LoginItem({
  obscureText,
  hintText,
  hintOpacity,
  suffixIcon,
  inputFilters,
  controller,
  onChanged,
  onFocusChange,
  onSubmitted,
  autoComplete,
  inputMode = "text",
  name,
  ariaLabel,
  testId,
}: LoginItemProps): ReactElement {
  const style = {
    color: colorToCss(textColor),
    caretColor: colorToCss(cursorColor),
    "--login-item-hint": colorToCss(withOpacity(hintColor, hintOpacity)),
  } as CSSProperties;
  return (
    <div className="login-item">
      <ControlledInput
        className="login-item-input"
        controller={controller}
        type={obscureText ? "password" : "text"}
        inputMode={inputMode}
        // E-mail addresses and phone numbers are written left to right in every language.
        dir={inputMode === "email" || inputMode === "tel" ? "ltr" : undefined}
        name={name}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hintText}
        aria-label={ariaLabel}
        style={style}
        data-testid={testId}
        format={(next) => {
          const filtered = applyInputFilters(inputFilters, next, controller.text);
          onChanged?.(filtered);
          return filtered;
        }}
        onSubmitted={onSubmitted}
        onFocus={(_e: FocusEvent<HTMLInputElement>) => onFocusChange?.(true)}
        onBlur={(_e: FocusEvent<HTMLInputElement>) => onFocusChange?.(false)}
      />
      {suffixIcon ? <span className="login-item-suffix">{suffixIcon}</span> : null}
    </div>
  );
}

/** A small image button at the end of an input row. */
export function SuffixButton({
  image,
  label,
  onPress,
  testId,
}: {
  image: string;
  label: string;
  onPress: () => void;
  testId?: string;
}): ReactElement {
  return (
    <button
      type="button"
      className="login-item-suffix-button"
      aria-label={label}
      data-testid={testId}
      // Keep the focus in the field while the button is pressed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    >
      <img src={image} alt="" width={20} height={20} />
    </button>
  );
}

/** The button that empties the account field. */
export function ClearButton({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <SuffixButton
      image={accountImage("image_textfield_delete")}
      label="Clear"
      testId="account-clear"
      onPress={onPress}
    />
  );
}

/** The eye at the end of a password field: shows the text while it is hidden, and hides it again. */
export function PasswordEyeButton({
  obscure,
  onPress,
}: {
  obscure: boolean;
  onPress: () => void;
}): ReactElement {
  return (
    <SuffixButton
      image={accountImage(obscure ? "image_textfield_show" : "image_textfield_hidden")}
      label={obscure ? "Show password" : "Hide password"}
      testId="password-eye"
      onPress={onPress}
    />
  );
}

/** Width left beside a label fitted by its measure, for the page's text drawn a little wider. */
const LABEL_SPARE = 0.98;

/**
 * A field with its label drawn beneath it; the field lets the label show through. The label
 * is drawn at `labelSize` (it grows as it comes to rest in the field), but never larger than
 * its text takes whole on one line in `labelWidth`.
 */
export function FloatingBlock({
  blockHeight,
  fieldTop,
  labelTop,
  labelSize,
  label,
  sideInset,
  labelWidth,
  labelHeight,
  children,
}: {
  blockHeight: number;
  fieldTop: number;
  labelTop: number;
  labelSize: number;
  label: string;
  sideInset: number;
  labelWidth: number;
  labelHeight: number;
  children: ReactNode;
}): ReactElement {
  // Text widths grow with the size, so one measure tells the largest size that fits.
  const whole = (labelWidth * LABEL_SPARE * 18) / Math.max(1, lineWidthOf(label, 18));
  return (
    <div className="floating-block" style={{ height: blockHeight }}>
      <span
        className="floating-label"
        aria-hidden="true"
        style={{
          top: labelTop,
          left: sideInset,
          width: labelWidth,
          height: labelHeight,
          fontSize: Math.min(labelSize, whole),
        }}
      >
        {label}
      </span>
      <div
        className="floating-field"
        style={{ top: fieldTop, left: sideInset, right: sideInset, height: labelHeight }}
      >
        {children}
      </div>
    </div>
  );
}

/** The error line of an account page, in amber; read out when it changes. */
export function AccountErrorText({
  testId,
  fontSize,
  text,
}: {
  testId: string;
  fontSize: number;
  text: string;
}): ReactElement {
  return (
    <span
      className="account-error"
      data-testid={testId}
      role="alert"
      style={{ color: colorToCss(errorColor), fontSize }}
    >
      {text}
    </span>
  );
}
