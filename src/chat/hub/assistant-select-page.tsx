/**
 * The assistant selection: the assistants the user removed, under the search
 * field, each with a tick mark; "Add" sends the ticked ones and closes.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Home } from "../../model/home.ts";
import type { AiAssistantInfo } from "../../model/records/ai-assistant-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { AssistantPicture } from "./assistant-picture.tsx";
import { AssistantSelectState } from "./assistant-select-state.ts";
import { hubImage } from "./hub-images.ts";
import { SearchWidget } from "./search-widget.tsx";
import "./hub.css";
import { centerChatTitle } from "../kit/page-look.ts";

/**
 * Supplies the selection state with the home's requests, the overlay, the toast and the closing of
 * the page. What is ticked, shown and sent is decided in the parent class.
 */
class SelectPageState extends AssistantSelectState {
  context: BuildContext = detachedContext;
  private readonly box: { context: BuildContext };

  constructor() {
    // Created ahead of `super(...)`, where `this` is not yet usable. The callbacks keep the box
    // and read its context at call time, so they pick up the one set later.
    const box: { context: BuildContext } = { context: detachedContext };
    // Read once, so the list and the later "Add" go to the same home even if the primary home
    // changes while the page is open.
    const home = Home._primaryHome;
    super({
      getOwnAssistantList: () => home.getOwnAssistantList(),
      addAssistantToList: (ids) => home.addAssistantToList(ids),
      showHud: () => BruxProgressHUD.showHUD(box.context),
      hideHud: () => BruxProgressHUD.hideHUD(box.context),
      toast: (text) => ToastHelper.showToast(box.context, text),
      failureText: () => IntlUtil.getString("operation_fail"),
      close: () => NavigatorUtil.pop(box.context),
    });
    // It has to be the very object the callbacks hold, or later context updates would not reach
    // them.
    this.box = box;
  }

  /**
   * Until this runs, the overlay, the toast and `close` would work on `detachedContext`.
   */
  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    this.box.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("select_assistant");
    centerChatTitle(controller);
    // This only marks the button's look. The button is not disabled without ticks: a press still
    // runs `add()`, which then sends an empty list.
    const active = this.checkedList.size > 0;
    controller.rightButtonItem = (
      <button
        type="button"
        className="hub-add-button"
        data-testid="select-add"
        data-active={active ? "" : undefined}
        onClick={() => void this.add()}
      >
        {IntlUtil.getString("add")}
      </button>
    );
  }
}

/**
 * The row holds no tick of its own: it draws `checked` and reports the opposite on a press. Only
 * the tick button reacts, so pressing the picture or the title changes nothing in the selection.
 */
function SelectRow({
  info,
  checked,
  onChanged,
}: {
  info: AiAssistantInfo;
  checked: boolean;
  onChanged: (checked: boolean) => void;
}): ReactElement {
  return (
    <div className="hub-row" data-testid="select-row" data-title={info.title ?? ""}>
      <button
        type="button"
        className="hub-tick"
        data-testid="select-tick"
        aria-pressed={checked}
        aria-label={info.title ?? ""}
        onClick={() => onChanged(!checked)}
      >
        <img
          src={hubImage(
            checked
              ? "img_shop_centre_confirm_order_small_selected"
              : "img_shop_centre_confirm_order_small_unselected",
          )}
          alt=""
          width={22}
          height={22}
        />
      </button>
      <AssistantPicture url={info.iconUrl} size={46} radius={6} />
      <span className="hub-row-title hub-select-title">{info.title ?? ""}</span>
    </div>
  );
}

/**
 * Draws the rows of `showingList`, but asks `isChecked` for the ticks, which are kept by id in a
 * separate set. A row that a search hides and brings back is therefore still ticked. The set is
 * spread into an array because it can be iterated but has no `map`; it holds one entry per id,
 * which lets the id serve as the key.
 */
function SelectList({ state }: { state: SelectPageState }): ReactElement {
  useNotifier(state);
  return (
    <div
      className="hub-list"
      data-testid="page-AssistantSelectPage"
      onPointerDown={(e) => {
        // A press elsewhere on the list takes the focus from the search field. Presses in the
        // field itself or on a tick are left out, so the user can tick several rows while still
        // searching. `closest` also finds the tick button when the press lands on the image inside
        // it.
        if (!(e.target as Element).closest?.("input, .hub-tick")) state.commentFocus.unfocus();
      }}
    >
      <div className="hub-search-row">
        <SearchWidget focusNode={state.commentFocus} onChanged={(t) => state.onSearch(t)} />
      </div>
      {[...state.showingList].map((info) => (
        <SelectRow
          key={info.assistantId ?? ""}
          info={info}
          checked={state.isChecked(info)}
          onChanged={(checked) => state.setChecked(info, checked)}
        />
      ))}
    </div>
  );
}

export const AssistantSelectPage = namedPage(function AssistantSelectPage(): ReactElement {
  const state = usePageState(() => new SelectPageState());
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="hub-scroll-page">
          <SelectList state={state} />
        </div>
      )}
    />
  );
}, "AssistantSelectPage");
