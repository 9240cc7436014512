/**
 * The invoice form (apply, amend, withdraw) and the invoice details as state
 * classes. Both edit a copy of the order's invoice record: the caller's
 * record takes the new values, and its callback runs, only once the cloud
 * accepted them.
 */
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { clock } from "../../app/clock.ts";
import { appLocaleTag } from "../../app/intl/value-format.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import type { PlaceBean } from "../../model/records.ts";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { MallAPI } from "../api/mall-api.ts";
import { InvoiceBean, type PaymentInfoBean } from "../records/shop-records.ts";
import { payAmountText, shownAmount } from "../widgets/amount.ts";
import type { FormUi } from "../widgets/form-ui.ts";
import { ShopFormState } from "../widgets/shop-form-state.ts";

export interface ApplyInvoicePageProps {
  recordId: string;
  orderId: string;
  productImageUrl: string;
  /** The amount as the cloud keeps it on the invoice ("$25"). */
  amountText: string;
  /** The amount as the user's language writes it ("$25.00", "25,00 $"). */
  amountShown: string;
  invoiceInfo: InvoiceBean | null;
  onInvoiceUpdated: (invoice: InvoiceBean) => void;
}

export interface InvoiceRevoked {
  recordId: string;
  orderId: string;
  invoiceInfo: InvoiceBean;
  paymentInfo: PaymentInfoBean;
}

export interface InvoiceDetailPageProps {
  recordId: string;
  orderId: string;
  invoiceInfo: InvoiceBean;
  paymentInfo: PaymentInfoBean;
  productImageUrl: string;
  onInvoiceRevoked: (revoked: InvoiceRevoked) => void;
}

export interface InvoiceFormDeps {
  userRegion(): { name: string | null; callingCode: string | null };
  close(context: BuildContext): void;
}

abstract class InvoicePageState extends ShopFormState {
  /** A record is on its way to the cloud. */
  protected busy = false;

  /** Sends the record, busy meanwhile; true on code 1, else the failure is shown. */
  protected async sendRecord(record: InvoiceBean, recordId: string): Promise<boolean> {
    this.busy = true;
    let ok = false;
    try {
      ok = await this.withHud(async () => {
        const r = await MallAPI.requestToUpdateInvoiceInfo(record.toJson(), recordId);
        return r.code === 1;
      });
    } finally {
      this.busy = false;
    }
    if (!ok) this.ui.toast(this.context, this.text("operation_fail"));
    return ok;
  }
}

/** The first failing check of a submission, as its toast key; null when all pass. */
export function invoiceCheck(fields: {
  status: string;
  business: boolean;
  header: string;
  taxId: string;
  address: string;
  email: string;
}): EnglishKey | null {
  if (fields.status === "closed" || fields.status === "completed")
    return "shop_centre_apply_invoice_cannot_apply";
  if (fields.header.length === 0) return "shop_centre_apply_invoice_please_enter_header";
  if (fields.business && fields.taxId.length === 0)
    return "shop_centre_apply_invoice_please_enter_tax_id";
  if (fields.business && fields.address.length === 0)
    return "shop_centre_apply_invoice_please_enter_detail_address";
  if (fields.email.length === 0) return "shop_centre_apply_invoice_please_enter_email";
  return null;
}

export class ApplyInvoiceState extends InvoicePageState {
  /** The record being edited: a copy of the caller's. */
  readonly invoice: InvoiceBean;
  readonly header: TextEditingController;
  readonly taxId: TextEditingController;
  readonly email: TextEditingController;
  readonly address: TextEditingController;
  readonly remark: TextEditingController;
  personalHeader: boolean;
  regionName: string | null;
  regionCallingCode: string | null;

  constructor(
    readonly props: ApplyInvoicePageProps,
    ui: FormUi,
    private readonly deps: InvoiceFormDeps,
  ) {
    super(ui);
    this.invoice = props.invoiceInfo ? props.invoiceInfo.copy() : InvoiceBean.fresh();
    const r = this.invoice;
    this.header = new TextEditingController({ text: r.header ?? "" });
    this.taxId = new TextEditingController({ text: r.taxId ?? "" });
    this.email = new TextEditingController({ text: r.email ?? "" });
    this.address = new TextEditingController({ text: r.address ?? "" });
    this.remark = new TextEditingController({ text: r.content ?? "" });
    this.personalHeader = r.headerType !== "business";
    if (r.countryName) {
      this.regionName = r.countryName;
      this.regionCallingCode = r.callingCode;
    } else {
      const region = deps.userRegion();
      this.regionName = region.name;
      this.regionCallingCode = region.callingCode;
    }
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = this.text("shop_centre_check_order_apply_invoice");
    bar.titleCenter = true;
  }

  override dispose(): void {
    for (const c of [this.header, this.taxId, this.email, this.address, this.remark]) c.dispose();
    super.dispose();
  }

  get isNew(): boolean {
    return this.invoice.invoiceStatus === "no";
  }

  chooseHeader(personal: boolean): void {
    this.personalHeader = personal;
    this.setState();
  }

  choosePlace(place: PlaceBean): void {
    this.regionName = place.placeName;
    this.regionCallingCode = place.placeNum;
    this.setState();
  }

  /** "Submit application" / "Modify application". */
  async submit(): Promise<void> {
    if (this.busy) return;
    const failed = invoiceCheck({
      status: this.invoice.invoiceStatus,
      business: !this.personalHeader,
      header: this.header.text,
      taxId: this.taxId.text,
      address: this.address.text,
      email: this.email.text,
    });
    if (failed) {
      this.ui.toast(this.context, this.text(failed));
      return;
    }
    const next = this.invoice.copy();
    next.type = "VAT";
    next.headerType = this.personalHeader ? "personal" : "business";
    next.taxId = this.taxId.text;
    next.taxFee = this.props.amountText;
    next.header = this.header.text;
    next.email = this.email.text;
    next.countryName = this.regionName;
    next.callingCode = this.regionCallingCode;
    next.address = this.address.text;
    next.invoiceStatus = "application";
    next.content = this.remark.text;
    next.createdTs = this.invoice.createdTs ?? Math.floor(clock.now() / 1000);
    await this.commit(next, null);
  }

  /** "Cancel" (a new application: just closes) or "revoke application". */
  async cancel(): Promise<void> {
    if (this.busy) return;
    if (this.isNew) {
      this.deps.close(this.context);
      return;
    }
    const next = this.invoice.copy();
    next.invoiceStatus = "no";
    await this.commit(next, "shop_centre_apply_invoice_already_cancel");
  }

  private async commit(next: InvoiceBean, doneToast: EnglishKey | null): Promise<void> {
    if (!(await this.sendRecord(next, this.props.recordId))) return;
    this.invoice.assign(next);
    const record = this.props.invoiceInfo ?? this.invoice;
    if (record !== this.invoice) record.assign(next);
    this.props.onInvoiceUpdated(record);
    if (doneToast) this.ui.toast(this.context, this.text(doneToast));
    this.setState();
    this.ui.later(() => this.deps.close(this.context));
  }
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The shop's dates: day, month's name and year in the language's order, Latin digits. */
function dateFormat(locale: string): Intl.DateTimeFormat {
  let format = dateFormats.get(locale);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = {
      year: "numeric",
      month: "long",
      day: "numeric",
      numberingSystem: "latn",
      calendar: "gregory",
    };
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      format = new Intl.DateTimeFormat("en", options);
    }
    dateFormats.set(locale, format);
  }
  return format;
}

/**
 * A record's application date (its local day) as the language writes a
 * date, as the shop's comments show theirs; empty without one.
 */
export function applicationDate(createdTs: number | null, locale = appLocaleTag()): string {
  if (createdTs === null) return "";
  return dateFormat(locale).format(new Date(createdTs * 1000));
}

/** The amount of an invoice as the cloud keeps it: the payment's sign and amount joined. */
export function invoiceAmountText(payment: PaymentInfoBean): string {
  return (payment.unit ?? "") + payAmountText(payment.pricePay);
}

/** The amount of an invoice as the user's language writes money. */
export function invoiceAmountShown(payment: PaymentInfoBean): string {
  return shownAmount(payment.unit, payment.pricePay);
}

export interface InvoiceDetailDeps {
  /** The invoice form for an amendment. */
  pushForm(context: BuildContext, props: ApplyInvoicePageProps): void;
  close(context: BuildContext): void;
}

export class InvoiceDetailState extends InvoicePageState {
  /** The record shown: the caller's own. */
  invoice: InvoiceBean;

  constructor(
    readonly props: InvoiceDetailPageProps,
    ui: FormUi,
    private readonly deps: InvoiceDetailDeps,
  ) {
    super(ui);
    this.invoice = props.invoiceInfo;
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff7f9fc;
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = this.text("shop_centre_apply_invoice_detail");
    bar.titleCenter = true;
  }

  get applying(): boolean {
    return this.invoice.invoiceStatus === "application";
  }

  /** "Modify application": the form, whose result this page shows. */
  amend(): void {
    this.deps.pushForm(this.context, {
      recordId: this.props.recordId,
      orderId: this.props.orderId,
      productImageUrl: this.props.productImageUrl,
      amountText: invoiceAmountText(this.props.paymentInfo),
      amountShown: invoiceAmountShown(this.props.paymentInfo),
      invoiceInfo: this.invoice,
      onInvoiceUpdated: (record) => {
        this.invoice = record;
        if (record.invoiceStatus === "no") {
          this.reportRevoked();
          return;
        }
        this.setState();
      },
    });
  }

  /** "revoke application": asks, then withdraws. */
  async revoke(): Promise<void> {
    if (this.busy) return;
    if (
      !(await this.ui.confirm(this.context, this.text("shop_centre_apply_invoice_revoke_confirm")))
    )
      return;
    const next = this.invoice.copy();
    next.invoiceStatus = "no";
    if (!(await this.sendRecord(next, this.props.recordId))) return;
    this.invoice.assign(next);
    this.reportRevoked();
  }

  private reportRevoked(): void {
    this.props.onInvoiceRevoked({
      recordId: this.props.recordId,
      orderId: this.props.orderId,
      invoiceInfo: this.invoice,
      paymentInfo: this.props.paymentInfo,
    });
    this.ui.later(() => this.deps.close(this.context));
  }
}
