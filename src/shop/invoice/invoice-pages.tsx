/** The invoice form (`ApplyInvoicePage`) and the invoice details (`InvoiceDetailPage`). */
import type { ReactElement, ReactNode } from "react";
import { KeyboardDismissMode } from "../../app/base/base-state.ts";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { CustomAppBar } from "../../app/base/custom-app-bar.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { LtrText } from "../../widgets/ltr-text.tsx";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import { ProductImage } from "../orders/order-card.tsx";
import { closeOwnPage } from "../widgets/close-own.ts";
import { type FormLook, InputRow, RegionRow, TextAreaRow } from "../widgets/form-rows.tsx";
import { formUi } from "../widgets/form-ui-app.tsx";
import { shopImage } from "../widgets/shop-images.ts";
import { ACCENT } from "../widgets/shop-widgets.tsx";
import {
  type ApplyInvoicePageProps,
  ApplyInvoiceState,
  applicationDate,
  type InvoiceDetailPageProps,
  InvoiceDetailState,
  invoiceAmountShown,
} from "./invoice-states.ts";
import "../widgets/shop-forms.css";
import "./invoice.css";

/**
 * The method is taken off `IntlUtil`, so it runs without `this`. The texts are looked up during
 * each render, not once when the module loads.
 */
const t = IntlUtil.getString;

/**
 * Used directly for the header choice and, through `look`, as the row of the shared form inputs.
 * Its props must therefore keep matching what `FormLook` expects of a `Row`.
 */
function Field({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div className="invoice-field">
      <span className="invoice-label">{label}</span>
      <div className="invoice-field-value">{children}</div>
    </div>
  );
}

/**
 * One of two exclusive options. It holds no state: the parent passes `on`, and a tap only reports
 * back, so the pair cannot disagree as long as both are derived from the same flag.
 */
function Choice({
  on,
  text,
  testId,
  onTap,
}: {
  on: boolean;
  text: string;
  testId: string;
  onTap: () => void;
}): ReactElement {
  // `data-selected` is an empty attribute when on and absent when off, because React leaves out
  // undefined attributes. Selectors should test for its presence, not for a value.
  return (
    <button
      type="button"
      className="invoice-choice"
      data-testid={testId}
      aria-pressed={on}
      data-selected={on ? "" : undefined}
      style={{ color: on ? "#333333" : "#979797" }}
      onClick={onTap}
    >
      <img
        src={shopImage(
          on
            ? "img_shop_centre_confirm_order_small_selected"
            : "img_shop_centre_confirm_order_small_unselected",
        )}
        alt=""
        width={16}
        height={16}
      />
      {text}
    </button>
  );
}

/**
 * The sheet offers a single invoice type that is drawn as selected, so it hands nothing back to
 * the form. The entry has no tap handler; the button in the head closes the sheet through the
 * handle the builder receives.
 */
function showInvoiceTypeSheet(context: BuildContext): void {
  showModalBottomSheet(
    context,
    (sheet) => (
      <div className="invoice-sheet" data-testid="invoice-type-sheet">
        <div className="invoice-sheet-head">
          <span>{t("shop_centre_apply_invoice_choose_invoice_type")}</span>
          <button
            type="button"
            className="invoice-sheet-close"
            data-testid="sheet-close"
            aria-label={IntlUtil.getString("close_button")}
            onClick={() => sheet.close()}
          >
            <img
              src={shopImage("img_shop_centre_confirm_order_bottom_sheet_close")}
              alt=""
              width={20}
              height={20}
            />
          </button>
        </div>
        <div className="invoice-sheet-entry">
          <div className="invoice-sheet-entry-line">
            <span>{t("shop_centre_apply_invoice_vat_name")}</span>
            <img
              src={shopImage("img_shop_centre_confirm_order_small_selected")}
              alt=""
              width={18}
              height={18}
            />
          </div>
          <div className="invoice-sheet-note">{t("shop_centre_apply_invoice_info")}</div>
        </div>
      </div>
    ),
    { name: "InvoiceTypeSheet" },
  );
}

/**
 * One element shared by the invoice type row and the region row. React elements are immutable, so
 * the same one may appear in several places.
 */
const arrow = <span className="invoice-arrow" aria-hidden="true" />;

/**
 * Kept outside the components so that `Row` is the same component type in every render. A type
 * created anew each time would make React remount the inputs beneath it, and a field being typed
 * in would lose its focus.
 */
const look: FormLook = { prefix: "invoice", Row: Field };

/**
 * Draws the form from `ApplyInvoiceState` and keeps nothing itself: the input rows work on the
 * state's controllers, and taps call its methods. `submit()` can start from two places, the main
 * button and the enter key in the email field, so it must cope with either. The same two buttons
 * serve new and existing applications. `isNew` changes only their labels here, from submit and
 * cancel to update and revoke; what differs in effect is decided inside the state.
 */
function FormBody({ state }: { state: ApplyInvoiceState }): ReactElement {
  const { props } = state;
  // Derived from the one stored flag, so exactly one choice is on. It also decides whether the tax
  // id row exists. Switching to personal removes that row, but its controller belongs to the state
  // and outlives it.
  const business = !state.personalHeader;
  // `data-status` exposes the invoice status to styles and tests. An empty image address is turned
  // into null before it reaches `ProductImage`, and the amount arrives in `props` already
  // formatted, so it is shown as it is.
  return (
    <div
      className="invoice-form"
      data-testid="page-ApplyInvoicePage"
      data-status={state.invoice.invoiceStatus}
    >
      <div className="invoice-card invoice-order">
        <ProductImage src={props.productImageUrl || null} size={60} />
        <div className="invoice-order-text">
          <div>
            {t("shop_centre_apply_invoice_order_id")}
            <span className="invoice-order-id">{props.orderId}</span>
          </div>
          <div>
            {t("shop_centre_apply_invoice_price")}
            <LtrText className="invoice-amount" testId="invoice-amount">
              {props.amountShown}
            </LtrText>
          </div>
        </div>
      </div>
      <div className="invoice-card invoice-fields">
        <button
          type="button"
          className="invoice-field invoice-type"
          data-testid="invoice-type"
          onClick={() => showInvoiceTypeSheet(state.context)}
        >
          <span className="invoice-label">{t("shop_centre_confirm_order_goods_invoice_type")}</span>
          <span className="invoice-field-value">{t("shop_centre_apply_invoice_vat")}</span>
          {arrow}
        </button>
        <Field label={t("shop_centre_apply_invoice_header_type")}>
          <div className="invoice-choices">
            <Choice
              on={state.personalHeader}
              text={t("shop_centre_apply_invoice_personal")}
              testId="invoice-personal"
              onTap={() => state.chooseHeader(true)}
            />
            <Choice
              on={business}
              text={t("shop_centre_apply_invoice_business")}
              testId="invoice-business"
              onTap={() => state.chooseHeader(false)}
            />
          </div>
        </Field>
        <InputRow
          look={look}
          label={t("shop_centre_apply_invoice_header")}
          testId="invoice-header"
          controller={state.header}
          enterKeyHint="done"
          placeholder={t("shop_centre_apply_invoice_name")}
        />
        {business ? (
          <InputRow
            look={look}
            label={t("shop_centre_apply_invoice_tax_id")}
            testId="invoice-tax-id"
            controller={state.taxId}
            enterKeyHint="done"
            placeholder={t("shop_centre_apply_invoice_tax_id")}
          />
        ) : null}
        <InputRow
          look={look}
          label={t("shop_centre_apply_invoice_receive_email")}
          testId="invoice-email"
          controller={state.email}
          enterKeyHint="done"
          onSubmitted={() => void state.submit()}
          placeholder={t("shop_centre_apply_invoice_email")}
        />
        <RegionRow
          look={look}
          form={state}
          name={state.regionName}
          callingCode={state.regionCallingCode}
          trail={arrow}
        />
        <TextAreaRow
          look={look}
          label={t("shop_centre_apply_invoice_detail_address")}
          testId="invoice-address"
          controller={state.address}
          placeholder={t("shop_centre_apply_invoice_address")}
        />
        <TextAreaRow
          look={look}
          label={t("shop_centre_apply_invoice_content")}
          testId="invoice-content"
          controller={state.remark}
          placeholder={t("shop_centre_apply_invoice_optional")}
        />
      </div>
      <div className="invoice-buttons">
        <button
          type="button"
          className="shop-form-primary"
          data-testid="invoice-submit"
          onClick={() => void state.submit()}
        >
          {t(state.isNew ? "shop_centre_apply_invoice_submit" : "shop_centre_apply_invoice_update")}
        </button>
        <button
          type="button"
          className="shop-form-secondary"
          data-testid="invoice-cancel"
          onClick={() => void state.cancel()}
        >
          {t(state.isNew ? "shop_centre_apply_invoice_cancel" : "shop_centre_apply_invoice_revoke")}
        </button>
      </div>
    </div>
  );
}

/**
 * Passed to the state as a function, so the user is looked up when the state asks and not when
 * this module loads. With no user, or a user lacking a field, that part is null; both keys are
 * present either way.
 */
function userRegion() {
  const user = UserManager.instance.user;
  return { name: user?.placeName ?? null, callingCode: user?.callingCode ?? null };
}

export const ApplyInvoicePage = namedPage(function ApplyInvoicePage(
  props: ApplyInvoicePageProps,
): ReactElement {
  // The state is built inside a factory, so that creating it is left to `usePageState` and is not
  // repeated by this function's own body. The form interface, the region lookup and the closing of
  // the page are handed in, which lets the state be built with substitutes.
  const state = usePageState(() => {
    const s = new ApplyInvoiceState(props, formUi, { userRegion, close: closeOwnPage });
    // Set before the state is returned, so it already holds when the page is first built.
    s.keyboardDismissMode = KeyboardDismissMode.onTap;
    return s;
  });
  return <BasicPage state={state} body={() => <FormBody state={state} />} />;
}, "ApplyInvoicePage");

/**
 * Adds only the look of the app bar to the details state. `DetailBody` asks for the base class, so
 * it does not depend on anything defined here.
 */
class InvoiceDetailPageState extends InvoiceDetailState {
  override buildAppBar(context: BuildContext, bar: CustomAppBarController): void {
    // The base fills the bar first. The assignments below come after it and therefore win over
    // whatever it set for the same fields.
    super.buildAppBar(context, bar);
    bar.titleColor = 0xffffffff;
    bar.backgroundColor = ACCENT;
    // The button closes through the context given to this call, using the same `closeOwnPage` that
    // the state receives as `close`. Both ways of leaving thus behave alike.
    bar.leftButtonItem = CustomAppBar.getUpLeading(() => closeOwnPage(context), {
      color: 0xffffffff,
    });
  }
}

/**
 * `value` may be a node and not just text, because the amount is wrapped in `LtrText`. The test id
 * sits on the value alone, so reading it does not include the label.
 */
function DetailRow({
  label,
  value,
  testId,
}: {
  label: string;
  value: ReactNode;
  testId: string;
}): ReactElement {
  return (
    <div className="invoice-detail-row">
      <span className="invoice-detail-label">{label}</span>
      <span className="invoice-detail-value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shows the invoice without inputs. Absent texts become empty strings, so a row stays in place
 * with nothing beside its label. The tax id has one more case: a personal header shows "--" even
 * if an id is stored, while a business header without an id shows an empty value.
 */
function DetailBody({ state }: { state: InvoiceDetailState }): ReactElement {
  const r = state.invoice;
  // Chooses the text of the band: "application" and "completed" each have their own, and any other
  // status leaves the band element in place but empty. The buttons do not use this value; they
  // follow `state.applying`, so a change to the set of statuses has to consider both.
  const status = r.invoiceStatus;
  // Amending and revoking are offered only while `state.applying` holds. Otherwise the whole
  // button block is left out, not merely disabled.
  return (
    <div className="invoice-detail" data-testid="page-InvoiceDetailPage" data-status={status}>
      <div className="invoice-band" data-testid="invoice-band">
        {status === "application" ? (
          <>
            <div className="invoice-band-title">
              {t("shop_centre_confirm_order_goods_invoice_type_applying")}
            </div>
            <div className="invoice-band-line">{t("merchant_dealing")}</div>
          </>
        ) : status === "completed" ? (
          <>
            <div className="invoice-band-title">
              {t("shop_centre_confirm_order_goods_invoice_type_invoiced")}
            </div>
            <div className="invoice-band-line">
              {t("invoice_send_to_your_email")}：{r.email ?? ""}
            </div>
          </>
        ) : null}
      </div>
      <div className="invoice-detail-card">
        <div className="invoice-detail-heading">{t("shop_centre_apply_invoice_vat")}</div>
        <div className="invoice-detail-rows">
          <DetailRow
            label={t("shop_centre_apply_invoice_header")}
            value={r.header ?? ""}
            testId="detail-header"
          />
          <DetailRow
            label={t("shop_centre_apply_invoice_receive_email")}
            value={r.email ?? ""}
            testId="detail-email"
          />
          <DetailRow
            label={t("shop_centre_apply_invoice_tax_id")}
            value={r.headerType === "personal" ? "--" : (r.taxId ?? "")}
            testId="detail-tax-id"
          />
          <DetailRow
            label={t("shop_centre_apply_invoice_price")}
            value={<LtrText>{invoiceAmountShown(state.props.paymentInfo)}</LtrText>}
            testId="detail-amount"
          />
          <DetailRow
            label={t("shop_centre_apply_invoice_content")}
            value={r.content ?? ""}
            testId="detail-content"
          />
          <DetailRow
            label={t("shop_centre_apply_invoice_date")}
            value={applicationDate(r.createdTs)}
            testId="detail-date"
          />
        </div>
      </div>
      {state.applying ? (
        <div className="invoice-buttons">
          <button
            type="button"
            className="shop-form-primary"
            data-testid="invoice-amend"
            onClick={() => state.amend()}
          >
            {t("shop_centre_apply_invoice_update")}
          </button>
          <button
            type="button"
            className="shop-form-secondary"
            data-testid="invoice-revoke"
            onClick={() => void state.revoke()}
          >
            {t("shop_centre_apply_invoice_revoke")}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Joins the details state to the form page above: the state decides when the form opens, and this
 * component supplies the means.
 */
export const InvoiceDetailPage = namedPage(function InvoiceDetailPage(
  props: InvoiceDetailPageProps,
): ReactElement {
  const state = usePageState(
    () =>
      new InvoiceDetailPageState(props, formUi, {
        // The state provides both the context and the form's props, so it needs no knowledge of
        // the component. `void` drops what `pushPage` returns, so nothing here waits for the form
        // to close or learns its outcome.
        pushForm: (context, formProps) =>
          void NavigatorUtil.pushPage(context, <ApplyInvoicePage {...formProps} />),
        close: closeOwnPage,
      }),
  );
  return <BasicPage state={state} body={() => <DetailBody state={state} />} />;
}, "InvoiceDetailPage");
