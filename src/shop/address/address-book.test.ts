/*
 * Checks the address book's states without drawing a page. The two pure functions, `addressCheck`
 * and `lookUpCountryCode`, are run through tables. The editor and list states get a scripted `ui`
 * that notes toasts, HUD changes and questions in `seen`, while page closings land in `closed`.
 * `env.record` collects the requests sent under a name and can script a refusal, so a test must
 * call it before the action it watches.
 */
import { describe, expect, test } from "vitest";
import { PlaceBean } from "../../model/records.ts";
import { AddressInfo, MineOrderBean } from "../records/shop-records.ts";
import { scriptedFormUi } from "../testing/scripted-form-ui.ts";
import { shopEnvPerTest } from "../testing/shop-test-env.ts";
import {
  AddressBookState,
  AddressEditorState,
  addressCheck,
  lookUpCountryCode,
} from "./address-book-state.ts";

const env = shopEnvPerTest();

/**
 * Passes `addressCheck` as it stands, so each row below fails or passes by its own change alone.
 */
const filled = { name: "Ann", phone: "0151", email: "a@b.c", city: "Berlin", detail: "Street 1" };

describe("address editor checks", () => {
  // The second row fixes the order: with name and phone both empty, the name is reported. A plus
  // sign or a space breaks the digits-only phone rule. The last row shows that the other fields
  // are just tested for being empty: a single space counts as filled and the email's form is not
  // examined.
  test.each([
    [{ name: "" }, "input_consignee_name"],
    [{ name: "", phone: "" }, "input_consignee_name"],
    [{ phone: "" }, "input_consignee_phone"],
    [{ phone: "+49151" }, "phone_style_error"],
    [{ phone: "0151 2" }, "phone_style_error"],
    [{ email: "" }, "input_consignee_email"],
    [{ city: "" }, "input_txt_city"],
    [{ detail: "" }, "input_consignee_address"],
    [{ name: " ", email: "not an address", detail: " " }, null],
  ])("%o fails with %s", (change, key) => {
    expect(addressCheck({ ...filled, ...change })).toBe(key);
  });
});

describe("country code lookup", () => {
  // Two places share +49, so the order of this list decides which one a lookup by code finds.
  const places = [
    new PlaceBean("Austria", "+43", null, "AT"),
    new PlaceBean("Germany", "+49", null, "DE"),
    new PlaceBean("Deutschland (alt)", "+49", null, "XX"),
  ];
  // Row one: the name wins although the code belongs to Austria. Row two: no such name, so the
  // first +49 gives DE, not XX. Row three: "+49" is compared as "0049", so both spellings match.
  // In the last row the empty code is skipped instead of being matched against places.
  test.each([
    ["Germany", "+43", "DE"],
    ["Allemagne", "+49", "DE"],
    ["Allemagne", "0049", "DE"],
    ["Nowhere", "+999", null],
    [null, null, null],
  ])("name %s, code %s gives %s", (name, code, expected) => {
    expect(lookUpCountryCode(places, name, code)).toBe(expected);
  });
});

/**
 * Builds an editor for an existing address, or for a new one with null. `places` stands for the
 * cloud's list; left empty, a country code lookup ends in null.
 */
function editor(info: AddressInfo | null, places: PlaceBean[] = []) {
  const { ui, seen } = scriptedFormUi();
  const closed: string[] = [];
  const state = new AddressEditorState(info, ui, {
    userRegion: () => ({ name: "Germany", callingCode: "+49" }),
    placeList: async () => places,
    closeSaved: () => closed.push("saved"),
  });
  // Called by hand, as there is no page here to start the state.
  state.initState();
  return { state, seen, closed };
}

/**
 * Fills the five inputs that `addressCheck` demands. The postcode stays empty because it is
 * optional.
 */
function fill(state: AddressEditorState) {
  state.name.text = "Ann";
  state.phone.text = "0151";
  state.email.text = "ann@example.com";
  state.city.text = "Berlin";
  state.detail.text = "Street 1";
}

describe("address editor saving", () => {
  test("a new address starts in the user's region, looks its country code up and is added without id", async () => {
    const sent = env.record("add_addressee");
    // The place is named differently from the region "Germany", so the lookup must fall through to
    // the code, where "+49" and "0049" both become "0049" and give DE.
    const { state, closed } = editor(null, [new PlaceBean("Deutschland", "0049", null, "DE")]);
    expect([state.countryName, state.callingCode]).toEqual(["Germany", "+49"]);
    fill(state);
    await state.save();
    expect(closed).toEqual(["saved"]);
    expect(sent).toHaveLength(1);
    const addressee = sent[0].addressee as Record<string, unknown>;
    // `buildAddress` sets the id to null for a new address; the request must leave the key out,
    // not send null.
    expect(addressee).not.toHaveProperty("id");
    expect(addressee).toMatchObject({
      name: "Ann",
      phone: "0151",
      country_name: "Germany",
      calling_code: "+49",
      country_code: "DE",
      city: "Berlin",
      address_detail: "Street 1",
      zip_code: "",
      is_default: false,
    });
    expect(sent[0].module_name).toBe("Mall");
  });

  test("an edited address is updated with its id and keeps its country; a phone from the cloud with + must be mended", async () => {
    const sent = env.record("update_addressee");
    const info = AddressInfo.fromJson({
      id: "a-7",
      name: "Bob",
      phone: "+49 30",
      email: "b@x.y",
      city: "Wien",
      address_detail: "Ring 2",
      country_name: "Austria",
      calling_code: "+43",
      country_code: "AT",
      is_default: true,
    });
    // No places are given: the address brings its own country code, so `save` skips the lookup. If
    // it ran, it would find nothing and AT would be lost. The calling code +43 likewise keeps the
    // user's region from replacing Austria.
    const { state, seen, closed } = editor(info);
    expect(state.isDefault).toBe(true);
    await state.save();
    expect(seen).toContain("toast:Number format error");
    // The check fails before the cloud is called, so the same editor can be mended and saved
    // again.
    expect(sent).toHaveLength(0);
    state.phone.text = "4930";
    await state.save();
    expect(closed).toEqual(["saved"]);
    expect(sent[0].addressee).toMatchObject({ id: "a-7", country_code: "AT", is_default: true });
  });

  test("a refused save shows the failure and keeps the inputs", async () => {
    env.record("add_addressee", { code: 0, msg: "ParameterError" });
    const { state, seen, closed } = editor(null);
    // With no places the country code stays null, which does not hold up the save: the request
    // still goes out and is refused.
    fill(state);
    await state.save();
    expect(closed).toEqual([]);
    expect(seen).toContain("toast:Failed");
    expect(state.name.text).toBe("Ann");
    // One show and one hide: `save` hides the HUD in its `finally`, so a refusal cannot leave it
    // up.
    expect(seen.filter((s) => s.startsWith("hud"))).toEqual(["hud", "hud-hidden"]);
  });
});

describe("address list", () => {
  // Signs in to the demo account and returns a loaded list; `confirm` is the scripted answer to
  // the delete question.
  async function list(options = {}, confirm = true) {
    await env.signIn(env.cloud.settings.demo);
    const { ui, seen } = scriptedFormUi({ confirm });
    const closed: string[] = [];
    const state = new AddressBookState(options, ui, {
      pushEditor: async () => false,
      close: () => closed.push("closed"),
    });
    state.initState();
    // `initState` starts a load too, but gives no promise to wait for, so a load that can be
    // awaited is run here.
    await state.load();
    return { state, seen, closed };
  }

  test("set as default sends the address with is_default true and moves the mark on success only", async () => {
    const { state, seen } = await list();
    const [first, second] = state.addresses;
    expect(first.isDefault).toBe(true);
    const sent = env.record("update_addressee", { code: 0, msg: "ParameterError" });
    await state.setDefault(second);
    expect(seen).toContain("toast:Failed");
    // `setDefault` marks a copy for the request, so after a refusal the address on screen is
    // unchanged.
    expect(second.isDefault).toBe(false);
    env.record("update_addressee");
    await state.setDefault(second);
    // `sent` began with the refused attempt, so its first entry shows that the copy already
    // carried the mark although the list's own address did not.
    expect(sent[0].addressee).toMatchObject({ id: second.id, is_default: true });
    expect(state.addresses.map((a) => a.isDefault)).toEqual([false, true]);
    // Tapping the default again sends nothing.
    const again = env.record("update_addressee");
    // The address now has the mark, so `setDefault` returns at its first check.
    await state.setDefault(second);
    expect(again).toHaveLength(0);
  });

  test("delete asks first: refused, nothing is sent; confirmed, the list reloads", async () => {
    const { state } = await list();
    await state.remove(state.addresses[1]);
    // `remove` does not cut the array itself: the shorter list comes from the reload after the
    // cloud's deletion.
    expect(state.addresses).toHaveLength(1);

    const refused = await list({}, false);
    const none = env.record("delete_addressee");
    await refused.state.remove(refused.state.addresses[0]);
    expect(none).toHaveLength(0);
    expect(refused.seen).toContain("confirm:Please confirm whether to delete");
  });

  test("picking: nothing without a callback; handed on and closed from the order page", async () => {
    const plain = await list();
    // Without `onSelected` a tap has no one to hand the address to, so the list stays open.
    await plain.state.pick(plain.state.addresses[0]);
    expect(plain.closed).toEqual([]);

    const picked: AddressInfo[] = [];
    const page = await list({ onSelected: (a: AddressInfo) => picked.push(a) });
    const sent = env.record("update_order_addressee");
    await page.state.pick(page.state.addresses[1]);
    expect(picked).toEqual([page.state.addresses[1]]);
    expect(page.closed).toEqual(["closed"]);
    // With no order in the options, the address goes straight to the callback and the cloud is not
    // asked to change anything.
    expect(sent).toHaveLength(0);
  });

  test("picking for an order changes it in the cloud first; a refusal keeps the list open", async () => {
    const order = MineOrderBean.fromJson({ order_id: "A1001", record_id: "rec-A1001" });
    const picked: AddressInfo[] = [];
    const { state, seen, closed } = await list({
      order,
      onSelected: (a: AddressInfo) => picked.push(a),
    });
    const target = state.addresses[1];
    await state.pick(target);
    // Compared by identity: the order receives the very object from the list, and it does so after
    // the cloud agreed.
    expect(order.addressee).toBe(target);
    expect(picked).toEqual([target]);
    expect(seen).toContain("toast:modified");
    // For an order the closing goes through `ui.later`, after the toast; the scripted `ui` has run
    // it by the time `pick` settles.
    expect(closed).toEqual(["closed"]);

    env.record("update_order_addressee", { code: 0, msg: "ParameterError" });
    const again = await list({
      order: MineOrderBean.fromJson({ order_id: "A1001", record_id: "rec-A1001" }),
      onSelected: () => {},
    });
    await again.state.pick(again.state.addresses[0]);
    // This refusal shows the cloud's own message through `serverError`, unlike the fixed "Failed"
    // toast of saving and setting the default.
    expect(again.seen).toContain("error:ParameterError");
    expect(again.closed).toEqual([]);

    // This order lacks its record id, so `pick` finds no `ids` and returns before sending a
    // request.
    const noIds = await list({
      order: MineOrderBean.fromJson({ order_id: "A1001" }),
      onSelected: () => {},
    });
    const sent = env.record("update_order_addressee");
    await noIds.state.pick(noIds.state.addresses[0]);
    expect(sent).toHaveLength(0);
  });
});
