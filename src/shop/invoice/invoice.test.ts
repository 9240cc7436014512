/*
 * Drives the invoice form state, the invoice details state, the field checks and the date text
 * directly, without rendering a page. The helpers form and details each build a state over a
 * scripted UI and gather what its callbacks report in plain arrays. The array that env.record
 * returns holds the request bodies the cloud call received, so record has to be called before the
 * action it watches. The tests then compare three things that must agree: the request sent, the
 * caller's own invoice record, and the callbacks that ran.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setClock } from "../../app/clock.ts";
import { PlaceBean } from "../../model/records.ts";
import { InvoiceBean, PaymentInfoBean } from "../records/shop-records.ts";
import { scriptedFormUi } from "../testing/scripted-form-ui.ts";
import { shopEnvPerTest } from "../testing/shop-test-env.ts";
import {
  type ApplyInvoicePageProps,
  ApplyInvoiceState,
  applicationDate,
  InvoiceDetailState,
  type InvoiceRevoked,
  invoiceCheck,
} from "./invoice-states.ts";

const env = shopEnvPerTest();
// One form test installs a clock with a fixed time; dropping it here keeps that time out of the
// tests that follow.
afterEach(() => {
  setClock(null);
});

/**
 * Passes every check as it stands: business is false, so the empty tax id and address are not
 * looked at. Each case below overrides only the fields it is about.
 */
const ok = { status: "no", business: false, header: "ACME", taxId: "", address: "", email: "a@b" };

describe("invoice checks", () => {
  // The first row breaks two rules at once, status and header, and expects the status key, which
  // pins the order of the checks. The last two rows pin that only emptiness counts: a single space
  // passes as a header, tax id or address, and an email needs no particular form.
  test.each([
    [{ status: "closed", header: "" }, "shop_centre_apply_invoice_cannot_apply"],
    [{ status: "completed" }, "shop_centre_apply_invoice_cannot_apply"],
    [{ header: "" }, "shop_centre_apply_invoice_please_enter_header"],
    [{ business: true, address: "x" }, "shop_centre_apply_invoice_please_enter_tax_id"],
    [{ business: true, taxId: "T1" }, "shop_centre_apply_invoice_please_enter_detail_address"],
    [{ email: "" }, "shop_centre_apply_invoice_please_enter_email"],
    [{ header: " ", email: "no form needed" }, null],
    [{ status: "application", business: true, taxId: " ", address: " " }, null],
  ])("%o fails with %s", (change, key) => {
    expect(invoiceCheck({ ...ok, ...change })).toBe(key);
  });
});

/**
 * A null invoiceInfo starts a new application, while a record starts an amendment. The region
 * stands for the user's own and reaches the form only when the record names no country.
 */
function form(invoiceInfo: InvoiceBean | null, region = { name: "Germany", callingCode: "+49" }) {
  const { ui, seen } = scriptedFormUi();
  const updated: InvoiceBean[] = [];
  const closed: string[] = [];
  const props: ApplyInvoicePageProps = {
    recordId: "rec-A1005",
    orderId: "A1005",
    productImageUrl: "",
    amountText: "$25.5",
    amountShown: "$25.50",
    invoiceInfo,
    onInvoiceUpdated: (i) => updated.push(i),
  };
  const state = new ApplyInvoiceState(props, ui, {
    userRegion: () => region,
    close: () => closed.push("closed"),
  });
  // No page mounts the state here, so the helper makes the lifecycle call itself.
  state.initState();
  return { state, seen, updated, closed };
}

describe("invoice form", () => {
  test("a new application writes the record in full; the time is now in seconds", async () => {
    // Only the time is fixed; the timers go on to the real ones. The extra 900 ms show the
    // rounding: 1,700,000,000,900 / 1000 is 1,700,000,000.9, and the floor gives the created_ts
    // expected below.
    setClock({
      now: () => 1_700_000_000_900,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as never),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as never),
    });
    const sent = env.record("update_invoice_info");
    const { state, updated, closed } = form(null);
    expect(state.isNew).toBe(true);
    state.header.text = "Ann";
    // A personal header needs no tax id, yet submit copies the field whatever the header type is.
    state.taxId.text = "hidden but sent";
    state.email.text = "ann@example.com";
    state.remark.text = "Robot";
    await state.submit();
    expect(sent).toHaveLength(1);
    expect(sent[0].record_id).toBe("rec-A1005");
    // The fee is the cloud's spelling, "$25.5" from amountText, and not the "$25.50" shown to the
    // user.
    expect(sent[0].invoice_info).toMatchObject({
      type: "VAT",
      header_type: "personal",
      tax_id: "hidden but sent",
      tax_fee: "$25.5",
      header: "Ann",
      email: "ann@example.com",
      country_name: "Germany",
      calling_code: "+49",
      address: "",
      invoice_status: "application",
      content: "Robot",
      created_ts: 1_700_000_000,
    });
    // Without a caller's record the form reports its own invoice, which has taken the accepted
    // values by then.
    expect(updated.map((u) => u.invoiceStatus)).toEqual(["application"]);
    expect(closed).toEqual(["closed"]);
  });

  test("amending a business application: starts from the record, keeps created_ts, the caller's record changes on success only", async () => {
    const record = InvoiceBean.fromJson({
      header_type: "business",
      tax_id: "DE123",
      header: "ACME",
      email: "x@acme.test",
      address: "Street 1",
      country_name: "Austria",
      calling_code: "+43",
      invoice_status: "application",
      created_ts: 1_600_000_000,
    });
    const { state, seen, updated, closed } = form(record);
    // The record names a country, so its region wins over the helper's default, Germany.
    expect([state.personalHeader, state.taxId.text, state.regionName]).toEqual([
      false,
      "DE123",
      "Austria",
    ]);
    state.header.text = "ACME GmbH";
    state.choosePlace(new PlaceBean("France", "+33", null, "FR"));
    // Any code other than 1 makes sendRecord return false, and commit then stops before it
    // assigns, reports or closes.
    env.record("update_invoice_info", { code: 0, msg: "ParameterError" });
    await state.submit();
    expect(seen).toContain("toast:Failed");
    expect(record.header).toBe("ACME");
    expect(updated).toEqual([]);

    // The edits are still in the form after the failure, so the second submit sends them without
    // being typed again. The new array holds only requests from here on, which makes its first
    // entry the retry.
    const sent = env.record("update_invoice_info");
    await state.submit();
    expect(sent[0].invoice_info).toMatchObject({
      header: "ACME GmbH",
      country_name: "France",
      calling_code: "+33",
      created_ts: 1_600_000_000,
    });
    // The form edits a copy, so this shows that commit also wrote the accepted values into the
    // caller's object.
    expect(record.header).toBe("ACME GmbH");
    expect(updated).toEqual([record]);
    expect(closed).toEqual(["closed"]);
  });

  test("an empty record region starts from the user's", () => {
    const { state } = form(InvoiceBean.fromJson({ invoice_status: "no" }));
    expect([state.regionName, state.regionCallingCode]).toEqual(["Germany", "+49"]);
  });

  test("Cancel on a new application closes without a call; revoke sends no and reports", async () => {
    const sent = env.record("update_invoice_info");
    // A fresh invoice has the status "no", so isNew holds and cancel closes before it reaches
    // sendRecord.
    const fresh = form(null);
    await fresh.state.cancel();
    expect(fresh.closed).toEqual(["closed"]);
    expect(sent).toHaveLength(0);

    // Cancelling runs no field checks; it sends a copy of the record with only the status changed,
    // which is why the header "A" is expected in the request.
    const record = InvoiceBean.fromJson({ header: "A", email: "e", invoice_status: "application" });
    const { state, seen, updated } = form(record);
    await state.cancel();
    expect(sent[0].invoice_info).toMatchObject({ invoice_status: "no", header: "A" });
    expect(record.invoiceStatus).toBe("no");
    expect(updated).toEqual([record]);
    expect(seen).toContain("toast:Canceled");
  });

  test("a failed withdrawal leaves the caller's record as it was", async () => {
    env.record("update_invoice_info", { code: 0, msg: "ParameterError" });
    const record = InvoiceBean.fromJson({ invoice_status: "application" });
    const { state, seen, updated } = form(record);
    await state.cancel();
    expect(record.invoiceStatus).toBe("application");
    // The form's own copy has to stay unchanged too, otherwise the next cancel would take this for
    // a new application and close without a request.
    expect(state.isNew).toBe(false);
    expect(updated).toEqual([]);
    expect(seen).toContain("toast:Failed");
  });
});

/**
 * The confirm argument is the scripted answer to the question revoke asks. pushForm only stores
 * the props, so a test can play the form's part by calling onInvoiceUpdated itself.
 */
function details(invoice: InvoiceBean, confirm = true) {
  const { ui, seen } = scriptedFormUi({ confirm });
  const revoked: InvoiceRevoked[] = [];
  const closed: string[] = [];
  const forms: ApplyInvoicePageProps[] = [];
  const payment = PaymentInfoBean.fromJson({ unit: "$", price_pay: 25 });
  const state = new InvoiceDetailState(
    {
      recordId: "rec-A1007",
      orderId: "A1007",
      invoiceInfo: invoice,
      paymentInfo: payment,
      productImageUrl: "img",
      onInvoiceRevoked: (r) => revoked.push(r),
    },
    ui,
    { pushForm: (_c, p) => forms.push(p), close: () => closed.push("closed") },
  );
  state.initState();
  return { state, seen, revoked, closed, forms };
}

describe("invoice details", () => {
  test("revoke asks; cancelled sends nothing; confirmed reports the record with no and closes", async () => {
    const sent = env.record("update_invoice_info");
    const record = InvoiceBean.fromJson({ header: "H", invoice_status: "application" });
    const refused = details(record, false);
    await refused.state.revoke();
    expect(sent).toHaveLength(0);
    expect(refused.seen).toContain("confirm:Please confirm whether to revoke");

    // The refused attempt returned before changing anything, so the same record, still
    // "application", serves again here.
    const { state, revoked, closed } = details(record);
    await state.revoke();
    expect(sent[0]).toMatchObject({
      record_id: "rec-A1007",
      invoice_info: { invoice_status: "no" },
    });
    expect(revoked).toMatchObject([
      { recordId: "rec-A1007", orderId: "A1007", invoiceInfo: record },
    ]);
    expect(record.invoiceStatus).toBe("no");
    expect(closed).toEqual(["closed"]);
  });

  test("amend hands the form the amount and the record; a withdrawal in the form reports and closes", () => {
    const record = InvoiceBean.fromJson({ invoice_status: "application" });
    const { state, forms, revoked, closed } = details(record);
    state.amend();
    expect(forms[0]).toMatchObject({
      amountText: "$25",
      amountShown: "$25.00",
      invoiceInfo: record,
      productImageUrl: "img",
    });
    // An amended record replaces the one shown and only redraws the page; the status "no" further
    // down takes the other branch, which reports the withdrawal. No request is expected from this
    // page, as the form sends its own.
    const amended = record.copy();
    amended.header = "New";
    forms[0].onInvoiceUpdated(amended);
    expect(state.invoice.header).toBe("New");
    expect(revoked).toEqual([]);
    const withdrawn = record.copy();
    withdrawn.invoiceStatus = "no";
    forms[0].onInvoiceUpdated(withdrawn);
    expect(revoked).toHaveLength(1);
    // Nothing is awaited in this test, so the scripted UI has to run the callback given to later
    // at once.
    expect(closed).toEqual(["closed"]);
  });

  // The local day in the language's own order, the month named, Latin digits in every language.
  test.each([
    ["en", null, ""],
    ["en", new Date(2024, 2, 5, 10), "March 5, 2024"],
    ["de", new Date(2026, 11, 30, 23, 59), "30. Dezember 2026"],
    ["fr", new Date(2026, 11, 30, 0, 1), "30 décembre 2026"],
    ["ja", new Date(2026, 11, 30, 12), "2026年12月30日"],
    ["ar", new Date(2026, 11, 30, 12), "30 ديسمبر 2026"],
  ])("%s: application date of %s is %j", (locale, at, text) => {
    // The dates are built from local fields, months counted from 0, so the expected day holds in
    // whatever time zone the tests run. The times 23:59 and 0:01 would show a shift to another
    // day.
    expect(applicationDate(at === null ? null : at.getTime() / 1000, locale)).toBe(text);
  });
});
