/** The address list (`MyAddress`) and the address editor (`AddEditAddressPage`). */
import type { ReactElement } from "react";
import { KeyboardDismissMode } from "../../app/base/base-state.ts";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { PlaceUtil } from "../../app/utils/place-util.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { LtrText } from "../../widgets/ltr-text.tsx";
import type { AddressInfo } from "../records/shop-records.ts";
import { type FormLook, InputRow, RegionRow, TextAreaRow } from "../widgets/form-rows.tsx";
import { formUi } from "../widgets/form-ui-app.tsx";
import { shopImage } from "../widgets/shop-images.ts";
import {
  AddressBookState,
  AddressEditorState,
  type MyAddressOptions,
} from "./address-book-state.ts";
import "../widgets/shop-forms.css";
import "./address.css";

/**
 * The method is taken off `IntlUtil` and called bare, so it runs without `this`; it has to stay
 * independent of the class instance or receiver.
 */
const t = IntlUtil.getString;

/**
 * Adds the mode switch to the address list's app bar. The mode itself lives in the base state: the
 * button calls `toggleMode()`, and the rows below read the same `mode` to show or hide their
 * management buttons.
 */
class MyAddressPageState extends AddressBookState {
  override buildAppBar(context: BuildContext, bar: CustomAppBarController): void {
    super.buildAppBar(context, bar);
    // Set after the base class has built the bar, so nothing the base puts there can replace this
    // button. The label is worked out when the element is made: "normal" gives `txt_manage`, any
    // other mode gives `complete`. A mode change therefore shows here only once the bar is built
    // again.
    bar.rightButtonItem = (
      <button
        type="button"
        className="address-manage"
        data-testid="address-manage"
        onClick={() => this.toggleMode()}
      >
        {t(this.mode === "normal" ? "txt_manage" : "complete")}
      </button>
    );
  }
}

/**
 * One row of the list. It keeps no state of its own: the mode comes from the shared `state`, and
 * taps on the body, the pen, the default button and the delete button are handed back to it with
 * this row's address. The body and the pen are sibling buttons, since HTML does not allow a button
 * inside a button, so a tap on the pen does not also pick the address.
 */
function AddressItem({
  state,
  address,
}: {
  state: AddressBookState;
  address: AddressInfo;
}): ReactElement {
  const managing = state.mode === "management";
  // Only a real `true` counts; null or undefined reads as not default.
  const isDefault = address.isDefault === true;
  // `data-default` is present with an empty value on the default address and absent otherwise,
  // because React drops an attribute that is undefined. Selectors should test for its presence,
  // not its value.
  return (
    <div
      className="address-item"
      data-testid="address-item"
      data-default={isDefault ? "" : undefined}
    >
      <div className="address-item-top">
        <button
          type="button"
          className="address-item-body"
          data-testid="address-pick"
          onClick={() => void state.pick(address)}
        >
          <div className="address-item-line">
            <b className="address-item-name">{address.name ?? ""}</b>
            <span className="address-item-phone">
              <LtrText>{address.phone ?? ""}</LtrText>
            </span>
          </div>
          <div className="address-item-detail">
            {`${address.countryName ?? ""}  ${address.addressDetail ?? ""}`}
          </div>
        </button>
        {isDefault ? (
          <span className="address-default-label" data-testid="address-default-label">
            {t("txt_default")}
          </span>
        ) : null}
        <button
          type="button"
          className="address-edit"
          data-testid="address-edit"
          aria-label={t("edit")}
          onClick={() => void state.edit(address)}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="M4 20h4L19 9l-4-4L4 16zM14 6l4 4"
              fill="none"
              stroke="#8F8F8F"
              strokeWidth="1.8"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      {managing ? (
        <div className="address-item-manage">
          <button
            type="button"
            className="address-set-default"
            data-testid="address-set-default"
            onClick={() => void state.setDefault(address)}
          >
            <img
              src={shopImage(
                isDefault
                  ? "img_shop_centre_confirm_order_small_selected"
                  : "img_shop_centre_confirm_order_small_unselected",
              )}
              alt=""
              width={16}
              height={16}
            />
            {t("set_to_default")}
          </button>
          <button
            type="button"
            className="address-delete"
            data-testid="address-delete"
            onClick={() => void state.remove(address)}
          >
            {t("delete")}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Opens the editor and reports whether it saved. The editor's `closeSaved` pops with `true`; a
 * page closed without a result gives some other value, which the comparison turns into false, so
 * the caller gets a plain boolean. `AddEditAddressPage` is a constant declared further down, which
 * works because this function runs only after the module has loaded.
 */
function pushEditor(context: BuildContext, info: AddressInfo | null): Promise<boolean> {
  return NavigatorUtil.pushPageForResult<boolean>(context, <AddEditAddressPage info={info} />).then(
    (r) => r === true,
  );
}

export const MyAddress = namedPage(function MyAddress({
  onSelected,
  order,
}: MyAddressOptions): ReactElement {
  // The state is built by a factory and handed its navigation as callbacks, so the pushing of the
  // editor page, a component of this module, stays on this side.
  const state = usePageState(
    () =>
      new MyAddressPageState({ onSelected, order }, formUi, {
        pushEditor,
        // Pops without a result, unlike the editor's `closeSaved`, which pops with `true`.
        close: (context) => NavigatorUtil.pop(context),
      }),
  );
  // The body is a function, so `mode` and `addresses` are read anew whenever it is called. Row
  // keys join id and position: two addresses without an id get "-0" and "-1" and stay distinct.
  // When "a-0" is deleted, "b-1" becomes "b-0" and is mounted again, which loses nothing because
  // rows hold no state. The add button passes null to the same `edit` that the pen calls with an
  // address.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="address-page" data-testid="page-MyAddress" data-mode={state.mode}>
          <div className="address-list">
            {state.addresses.map((a, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the cloud's order
              <AddressItem key={`${a.id ?? ""}-${i}`} state={state} address={a} />
            ))}
          </div>
          <div className="address-bottom">
            <button
              type="button"
              className="shop-form-primary"
              data-testid="address-add"
              onClick={() => void state.edit(null)}
            >
              {t("add_consignee_address")}
            </button>
          </div>
        </div>
      )}
    />
  );
}, "MyAddress");

function FieldRow({ label, children }: { label: string; children: ReactElement }): ReactElement {
  return (
    <div className="address-field">
      <span className="address-field-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * Both this object and `FieldRow` are made once, at module level. A row component created inside
 * `EditorBody` would be a new type on each render, and React would then remount the inputs, losing
 * focus while the user types.
 */
const look: FormLook = { prefix: "address", Row: FieldRow };

/**
 * The form itself. Text goes through the controllers held by the state, while region, calling code
 * and the default switch are read straight from the state's fields. The button and submitting the
 * postcode field both call `save()`, so the two ways of saving cannot drift apart.
 */
function EditorBody({ state }: { state: AddressEditorState }): ReactElement {
  // Subscribes to the state, so that values read directly from it, such as `countryName` and
  // `isDefault`, are rendered again after it notifies.
  useNotifier(state);
  // The phone's `format` strips everything but the digits 0 to 9, so a pasted "+49 30-12" becomes
  // "493012", without its plus sign. `inputMode` merely suggests a keyboard and filters nothing,
  // so the stripping is what keeps other characters out. The default switch is a controlled input:
  // it shows `state.isDefault` and moves only when `setDefaultSwitch` changes that value.
  return (
    <div className="address-editor" data-testid="page-AddEditAddressPage">
      <div className="address-fields">
        <InputRow
          look={look}
          label={t("txt_consignee")}
          testId="address-name"
          controller={state.name}
          placeholder={t("shop_centre_apply_invoice_name")}
        />
        <InputRow
          look={look}
          label={t("phone_num1")}
          testId="address-phone"
          controller={state.phone}
          inputMode="numeric"
          format={(next) => next.replace(/[^0-9]/g, "")}
          placeholder={t("phone_num1")}
        />
        <InputRow
          look={look}
          label={t("user_email")}
          testId="address-email"
          controller={state.email}
          type="email"
          inputMode="email"
          placeholder={t("shop_centre_apply_invoice_email")}
        />
        <RegionRow
          look={look}
          form={state}
          name={state.countryName}
          callingCode={state.callingCode}
          trail={
            <img
              src={shopImage("img_shop_centre_confirm_order_next")}
              alt=""
              width={14}
              height={14}
            />
          }
        />
        <InputRow
          look={look}
          label={t("txt_city")}
          testId="address-city"
          controller={state.city}
          placeholder={t("txt_city")}
        />
        <TextAreaRow
          look={look}
          label={t("shop_centre_apply_invoice_detail_address")}
          testId="address-detail"
          controller={state.detail}
          placeholder={t("shop_centre_apply_invoice_address")}
        />
        <InputRow
          look={look}
          label={t("txt_postcode")}
          testId="address-postcode"
          controller={state.postcode}
          placeholder={t("txt_postcode")}
          onSubmitted={() => void state.save()}
        />
      </div>
      <label className="address-default-switch">
        <span>{t("default_address")}</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={state.isDefault}
          data-testid="address-default-switch"
          checked={state.isDefault}
          onChange={(e) => state.setDefaultSwitch(e.target.checked)}
        />
      </label>
      <div className="address-bottom">
        <button
          type="button"
          className="shop-form-primary"
          data-testid="address-save"
          onClick={() => void state.save()}
        >
          {t("family_save")}
        </button>
      </div>
    </div>
  );
}

export interface AddEditAddressPageProps {
  /**
   * Leaving this out is the same as passing null, which is what the list's add button does.
   */
  info?: AddressInfo | null;
}

export const AddEditAddressPage = namedPage(function AddEditAddressPage({
  info = null,
}: AddEditAddressPageProps): ReactElement {
  const state = usePageState(() => {
    const s = new AddressEditorState(info, formUi, {
      // A function rather than a value, so the user is looked up when the state asks. With no
      // user, or with a field missing, the parts come back as null, not undefined.
      userRegion: () => {
        const user = UserManager.instance.user;
        return { name: user?.placeName ?? null, callingCode: user?.callingCode ?? null };
      },
      placeList: () => PlaceUtil.getPlaceListWithContext(),
      // The `true` here is what `pushEditor` waits for; popping without it would make a saved
      // address look like a cancelled edit.
      closeSaved: (context) => NavigatorUtil.popWithResult(context, true),
    });
    // Set before the state is returned, so `BasicPage` has the mode from its first render.
    s.keyboardDismissMode = KeyboardDismissMode.onTap;
    return s;
  });
  // `EditorBody` is a component of its own because it calls a hook, which must run at the top
  // level of a component and not inside this `body` callback.
  return <BasicPage state={state} body={() => <EditorBody state={state} />} />;
}, "AddEditAddressPage");
