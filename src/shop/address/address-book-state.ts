/**
 * The address book's list and editor as state classes. The list loads the
 * cloud's addresses, switches between showing and managing them, moves the
 * default mark, deletes after asking, and hands a tapped address on (to the
 * opener, or first to the cloud as an order's new address). The editor
 * checks its inputs, looks the country code up when it has none and saves.
 */
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { Response } from "../../cloud/response.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import type { PlaceBean } from "../../model/records.ts";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { MallAPI } from "../api/mall-api.ts";
import { AddressInfo, type MineOrderBean } from "../records/shop-records.ts";
import type { FormUi } from "../widgets/form-ui.ts";
import { ShopFormState } from "../widgets/shop-form-state.ts";

export type ItemMode = "normal" | "management";

/** The pages the list opens. */
export interface AddressBookPages {
  /** The editor, for an address or a new one (null); settles true after a save. */
  pushEditor(context: BuildContext, info: AddressInfo | null): Promise<boolean>;
  close(context: BuildContext): void;
}

export interface MyAddressOptions {
  onSelected?: (address: AddressInfo) => void;
  order?: MineOrderBean;
}

export class AddressBookState extends ShopFormState {
  addresses: AddressInfo[] = [];
  mode: ItemMode = "normal";

  constructor(
    readonly options: MyAddressOptions,
    ui: FormUi,
    private readonly pages: AddressBookPages,
  ) {
    super(ui);
  }

  override initState(): void {
    super.initState();
    void this.load();
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = this.text("my_consignee_address");
    bar.titleCenter = true;
  }

  /** Loads the list; a failure leaves it empty and says nothing. */
  async load(): Promise<void> {
    const r = await this.withHud(() => MallAPI.getAddresseeList());
    this.addresses = r.code === 1 ? (r.data ?? []) : [];
    this.setState();
  }

  toggleMode(): void {
    this.mode = this.mode === "normal" ? "management" : "normal";
    this.setState();
  }

  /** Makes the address the cloud's default; the mark moves once the cloud agreed. */
  async setDefault(address: AddressInfo): Promise<void> {
    if (address.isDefault === true || !address.id) return;
    const sent = AddressInfo.fromJson(address.toJson());
    sent.isDefault = true;
    const r = await this.withHud(() => MallAPI.operateAddress(sent));
    if (r.code !== 1) {
      this.ui.toast(this.context, this.text("operation_fail"));
      return;
    }
    for (const a of this.addresses) a.isDefault = a === address;
    this.setState();
  }

  /** Deletes after the user confirmed; reloads on success. */
  async remove(address: AddressInfo): Promise<void> {
    if (
      !(await this.ui.confirm(
        this.context,
        this.text("shop_centre_check_order_to_del_order_title"),
      ))
    )
      return;
    const r = await this.withHud(() => MallAPI.deleteAddress(address));
    if (r.code !== 1) {
      this.ui.toast(this.context, this.text("operation_fail"));
      return;
    }
    await this.load();
  }

  /** A tap on an address's body. */
  async pick(address: AddressInfo): Promise<void> {
    const { onSelected, order } = this.options;
    if (!onSelected) return;
    if (!order) {
      onSelected(address);
      this.pages.close(this.context);
      return;
    }
    const ids = order.ids;
    if (!ids) return;
    const r: Response = await this.withHud(() =>
      MallAPI.requestToUpdateOrderAddressee(address, ids.orderId, ids.recordId),
    );
    if (r.code !== 1) {
      this.ui.serverError(this.context, r.msg ?? "");
      return;
    }
    order.addressee = address;
    onSelected(address);
    this.ui.toast(this.context, this.text("had_modified"));
    this.ui.later(() => this.pages.close(this.context));
  }

  /** Opens the editor; a save reloads the list. */
  async edit(address: AddressInfo | null): Promise<void> {
    if (await this.pages.pushEditor(this.context, address)) await this.load();
  }
}

/** The first failing check of the editor's inputs, as its toast key; null when all pass. */
export function addressCheck(fields: {
  name: string;
  phone: string;
  email: string;
  city: string;
  detail: string;
}): EnglishKey | null {
  if (fields.name.length === 0) return "input_consignee_name";
  if (fields.phone.length === 0) return "input_consignee_phone";
  if (!/^[0-9]+$/.test(fields.phone)) return "phone_style_error";
  if (fields.email.length === 0) return "input_consignee_email";
  if (fields.city.length === 0) return "input_txt_city";
  if (fields.detail.length === 0) return "input_consignee_address";
  return null;
}

const asZeros = (code: string | null | undefined) => (code ?? "").replaceAll("+", "00");

/** The country code of the first place named so, else of the first with the calling code; null when none. */
export function lookUpCountryCode(
  places: readonly PlaceBean[],
  countryName: string | null,
  callingCode: string | null,
): string | null {
  const byName = places.find((p) => p.placeName === countryName);
  if (byName) return byName.countryCode ?? null;
  const code = asZeros(callingCode);
  const byCode = code ? places.find((p) => asZeros(p.placeNum) === code) : undefined;
  return byCode?.countryCode ?? null;
}

export interface AddressEditorDeps {
  /** The signed-in user's region name and calling code. */
  userRegion(): { name: string | null; callingCode: string | null };
  placeList(): Promise<PlaceBean[]>;
  /** Closes the editor with the result true. */
  closeSaved(context: BuildContext): void;
}

export class AddressEditorState extends ShopFormState {
  readonly name: TextEditingController;
  readonly phone: TextEditingController;
  readonly email: TextEditingController;
  readonly city: TextEditingController;
  readonly detail: TextEditingController;
  readonly postcode: TextEditingController;
  isDefault: boolean;
  countryName: string | null;
  callingCode: string | null;
  countryCode: string | null;

  constructor(
    readonly info: AddressInfo | null,
    ui: FormUi,
    private readonly deps: AddressEditorDeps,
  ) {
    super(ui);
    const a = info ?? new AddressInfo();
    this.name = new TextEditingController({ text: a.name ?? "" });
    this.phone = new TextEditingController({ text: a.phone ?? "" });
    this.email = new TextEditingController({ text: a.email ?? "" });
    this.city = new TextEditingController({ text: a.city ?? "" });
    this.detail = new TextEditingController({ text: a.addressDetail ?? "" });
    this.postcode = new TextEditingController({ text: a.zipCode ?? "" });
    this.isDefault = a.isDefault === true;
    this.countryName = a.countryName;
    this.callingCode = a.callingCode;
    this.countryCode = a.countryCode;
    if (!a.callingCode) {
      const region = deps.userRegion();
      this.countryName = region.name;
      this.callingCode = region.callingCode;
    }
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = this.text("add_consignee");
    bar.titleCenter = true;
  }

  override dispose(): void {
    for (const c of [this.name, this.phone, this.email, this.city, this.detail, this.postcode])
      c.dispose();
    super.dispose();
  }

  setDefaultSwitch(on: boolean): void {
    this.isDefault = on;
    this.setState();
  }

  /** The place chosen in the region list. */
  choosePlace(place: PlaceBean): void {
    this.countryName = place.placeName;
    this.callingCode = place.placeNum;
    this.countryCode = place.countryCode ?? null;
    this.setState();
  }

  /** The address the inputs describe. */
  buildAddress(): AddressInfo {
    const a = new AddressInfo();
    a.name = this.name.text;
    a.phone = this.phone.text;
    a.addressDetail = this.detail.text;
    a.isDefault = this.isDefault;
    a.email = this.email.text;
    a.countryName = this.countryName;
    a.callingCode = this.callingCode;
    a.zipCode = this.postcode.text;
    a.id = this.info?.id ?? null;
    a.countryCode = this.countryCode;
    a.city = this.city.text;
    return a;
  }

  /** The Save button. */
  async save(): Promise<void> {
    const failed = addressCheck({
      name: this.name.text,
      phone: this.phone.text,
      email: this.email.text,
      city: this.city.text,
      detail: this.detail.text,
    });
    if (failed) {
      this.ui.toast(this.context, this.text(failed));
      return;
    }
    this.ui.showHud(this.context);
    let ok = false;
    try {
      if (!this.countryCode) {
        const places = await this.deps.placeList();
        if (!this.mounted) return;
        this.countryCode = lookUpCountryCode(places, this.countryName, this.callingCode);
      }
      const r = await MallAPI.operateAddress(this.buildAddress());
      ok = r.code === 1;
    } finally {
      this.ui.hideHud();
    }
    if (!this.mounted) return;
    if (ok) this.deps.closeSaved(this.context);
    else this.ui.toast(this.context, this.text("operation_fail"));
  }
}
