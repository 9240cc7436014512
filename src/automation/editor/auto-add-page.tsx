/**
 * The automation editor ("/AutoAddPage"): the condition and action cards
 * (one swipe group over both), the name, background and delete rows, the
 * save bar and the colour sheet. The logic is `auto-add-page-state.ts`.
 */
import { type ReactElement, useEffect, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { colorToCss } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { Application } from "../../app/navigator/application.ts";
import {
  type BuildContext,
  useBuildContext,
  useRouteArguments,
} from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import type { AutoAction } from "../../model/records/auto-action.ts";
import type { AutoCondition } from "../../model/records/auto-condition.ts";
import { AutoConditionType } from "../../model/records/auto-enums.ts";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import { SwipeList, SwipeRow, SwipeRowGroup } from "../../widgets/swipe-row/swipe-row.tsx";
import {
  AutoAddActionPage,
  AutoAddConditionPage,
  AutoAddSwitchPage,
} from "../actions/auto-action-pages.tsx";
import { autoImage } from "../auto-images.ts";
import { AutoSectionType } from "../auto-types.ts";
import { AutoAddTimingPage } from "../conditions/auto-add-timing-page.tsx";
import { AutoPlaceMapPage } from "../conditions/auto-place-map-page.tsx";
import { autoBgColorMap } from "../list/auto-list-state.ts";
import {
  actionTitleAddBtnContext,
  deleteAutoView,
  emptyActionItem,
  nameViewContext,
  saveView,
} from "../views/auto-editor-views.tsx";
import {
  confirmDialog,
  editNameDialog,
  hudDialogs,
  noticeDialog,
} from "../views/prompt-dialogs.ts";
import {
  AutoAddPageState,
  actionNickName,
  autoAddPageArgs,
  autoEditorUi,
  conditionSubTitle,
  conditionTimeText,
  editorActionSubTitle,
  timerTitle,
} from "./auto-add-page-state.ts";
import "./auto-add-page.css";

/**
 * Fills the module-wide slot `autoEditorUi.current`, through which `AutoAddPageState` opens pages,
 * asks questions and closes itself without knowing React or the navigator. The object is replaced
 * whole, so a member added to `AutoEditorUi` has to be supplied here too.
 */
function installUi(context: BuildContext, page: () => EditorPageState): void {
  // Looked up anew on each call, not once at installation: the context last given to the page
  // state comes first, then the application's, and the one captured by the effect is the last
  // resort.
  const ctx = () => page().context ?? Application.context ?? context;
  autoEditorUi.current = {
    editCondition(condition, done) {
      // No condition opens the chooser. `pushAddOrEditConditionPage` lets only Timer and Location
      // conditions through, so the last branch is reached by locations alone. `done` ends in
      // `_addConditionCallback`, which appends only an object not yet in the list: a page that
      // hands back the same object it was given changes the row and adds none.
      void NavigatorUtil.pushPage(
        ctx(),
        condition === null ? (
          <AutoAddConditionPage conditionCallback={done} />
        ) : condition.conditionType === AutoConditionType.Timer ? (
          <AutoAddTimingPage condition={condition} conditionCallback={done} />
        ) : (
          <AutoPlaceMapPage condition={condition} conditionCallback={done} />
        ),
      );
    },
    // `done` ends in `_addActionCallback`, which ignores null and merges by `thingName`, so the
    // pages opened here need not check whether the device already has an action in the list.
    editAction(action, done) {
      if (action === null) {
        void NavigatorUtil.pushPage(ctx(), <AutoAddActionPage actionCallback={done} />);
        return;
      }
      const t = action.thingAction;
      // Finds nothing when the device is no longer in the home. The page still opens then, with
      // the action's own nickname or an empty one, a null `subType` and an empty `shadow`.
      const robot = Home._primaryHome.getRobotFromList(t.thingName);
      // `shadow` is a fresh object spread from the robot's current status, so setting a top-level
      // key on it leaves `currentStatus` as it was. The copy is shallow: nested objects are still
      // shared with the robot.
      void NavigatorUtil.pushPage(
        ctx(),
        <AutoAddSwitchPage
          thing={{
            thingName: t.thingName ?? "",
            nickname: t.thingNickName ?? robot?.nickname ?? "",
            roomId: t.roomId,
            roomName: t.roomName,
            subType: robot?.subType ?? null,
            shadow: { ...(robot?.currentStatus ?? {}) },
          }}
          action={action}
          actionCallback={done}
          fromWizard={false}
          condition={null}
        />,
      );
    },
    editName: (name) => editNameDialog(ctx(), name),
    notice: (text, button) => noticeDialog(ctx(), text, button),
    confirm: (text, left, right) => confirmDialog(ctx(), text, left, right),
    ...hudDialogs(ctx),
    close(leaveWizard) {
      // Resolved once, before anything is popped. Asking `ctx()` again after the first pop could
      // give a different context from the one the editor was closed with.
      const c = ctx();
      if (leaveWizard) {
        // Down to the wizard (on the next turn), then the wizard itself.
        NavigatorUtil.popNameToPage(c, "/AutoNewAddPage");
        // Kept in a local so that the delayed pop acts on the same navigator that went down to the
        // wizard.
        const navigator = c.navigator;
        clock.setTimeout(() => navigator?.pop(), 0);
        return;
      }
      // The editor's own route is handed over by name instead of popping whatever is on top. If
      // the context has no navigator or no route, nothing is closed.
      const { navigator, route } = c;
      if (navigator && route) navigator.popRoute(route);
    },
  };
}

/**
 * Joins the page framework to the editor's logic: the framework's lifecycle calls start and
 * dispose `editor`, while the context kept here is what `installUi` navigates with.
 */
class EditorPageState extends BasicPageState {
  readonly editor: AutoAddPageState;
  /**
   * Null until `didChangeDependencies` first runs; `installUi` falls back to other contexts for
   * that time.
   */
  context: BuildContext | null = null;

  /**
   * The route's arguments arrive untyped. `autoAddPageArgs` turns a non-object into no arguments,
   * and an `autoInfo` or `new_action` of the wrong class into null, so such a call opens an empty
   * new automation.
   */
  constructor(args: unknown) {
    super();
    this.editor = new AutoAddPageState(autoAddPageArgs(args));
    // The bar's own back button (turned round in right-to-left pages) leaves through the editor.
    this.onBackPressed = () => this.editor.setUpLeading();
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
    // `start` sets the sections, the mode and the lists that the title and body read; before it
    // runs `shownSections` is empty and no row would be drawn. A second run adds no duplicate
    // rows, because the setup returns early once `autoInfo` is set.
    this.editor.start();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    // The system back is the back control.
    if (context.route) {
      // An editor opened from the wizard must take the wizard away with it, which a plain pop
      // would not do. `setUpLeading` does the whole closing in that case, and false keeps the
      // navigator from popping once more on top of it. `fromWizard` is read when back is pressed,
      // not when this function is set.
      context.route.willPop = () => {
        if (!this.editor.fromWizard) return true;
        this.editor.setUpLeading();
        return false;
      };
    }
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.editor.title;
    controller.titleCenter = true;
  }

  override dispose(): void {
    // Marks the editor as no longer alive. A save or delete still waiting for its answer then
    // hides the HUD but neither closes a page nor shows a network error.
    this.editor.dispose();
    super.dispose();
  }
}

/**
 * The one button revealed by a swipe, shared by both kinds of cell. It removes the row without
 * asking, but only from the editor's own lists; the stored automation changes when the user saves.
 * The width is a share of 80 / 375, about 0.213, not a fixed size.
 */
function deleteAction(onPressed: () => void) {
  return [
    {
      label: IntlUtil.getString("delete"),
      background: 0xffe91010,
      color: 0xffffffff,
      widthFraction: 80 / 375,
      onPressed,
    },
  ];
}

/**
 * A timer has two lines, its time and its repeat: a one-off for 5 March at 07:05 local time reads
 * "03-05 07:05" after the schedule word. A location has one line, drawn in the title style. Any
 * other type shows no icon or text and ignores taps, yet can still be swiped away.
 */
function ConditionCell({
  editor,
  condition,
  group,
}: {
  editor: AutoAddPageState;
  condition: AutoCondition;
  group: SwipeRowGroup;
}): ReactElement {
  const timer = condition.conditionType === AutoConditionType.Timer;
  const location = condition.conditionType === AutoConditionType.Location;
  const icon = timer ? "image_auto_timer" : location ? "img_arrive_leave_place" : null;
  return (
    <SwipeRow
      group={group}
      testId="condition-row"
      actions={deleteAction(() => editor.removeCondition(condition))}
    >
      <button
        type="button"
        className="auto-editor-cell"
        onClick={() => editor.pushAddOrEditConditionPage(condition)}
      >
        {icon ? <img src={autoImage(icon)} alt="" width={30} height={30} /> : <span />}
        <span className="auto-editor-cell-texts">
          {timer && (
            <span className="auto-editor-cell-title one-line">
              {timerTitle(conditionTimeText(condition))}
            </span>
          )}
          <span className={`one-line ${timer ? "auto-editor-cell-sub" : "auto-editor-cell-title"}`}>
            {timer || location ? conditionSubTitle(condition) : ""}
          </span>
        </span>
        <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
      </button>
    </SwipeRow>
  );
}

/**
 * Only a device action has an icon, a name and a subtitle; another type gives a blank row whose
 * tap `pushAddOrEditActionPage` ignores. The subtitle comes from the same function as the last
 * part of the automatic name, so the two agree on wording.
 */
function ActionCell({
  editor,
  action,
  group,
}: {
  editor: AutoAddPageState;
  action: AutoAction;
  group: SwipeRowGroup;
}): ReactElement {
  const thingName = action.thingAction.thingName ?? "";
  const isThing = action.objectType === "Thing";
  return (
    <SwipeRow
      group={group}
      testId="auto-action-row"
      actions={deleteAction(() => editor.removeAction(action))}
    >
      <button
        type="button"
        className="auto-editor-cell"
        data-thing-name={thingName}
        onClick={() => editor.pushAddOrEditActionPage(action)}
      >
        {isThing ? (
          <img
            src={autoImage(DealDataUtil.getRobotImgName(thingName))}
            alt=""
            width={30}
            height={30}
          />
        ) : (
          <span />
        )}
        <span className="auto-editor-cell-texts">
          <span className="auto-editor-cell-title one-line">
            {isThing ? actionNickName(action) : ""}
          </span>
          <span className="auto-editor-cell-sub one-line">
            {isThing ? editorActionSubTitle(action, editor.systemModes) : ""}
          </span>
        </span>
        <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
      </button>
    </SwipeRow>
  );
}

/** The colour grid: a tap on a swatch chooses it at once; the sheet stays open. */
function AutoBgSelectView({ editor }: { editor: AutoAddPageState }): ReactElement {
  // The sheet does not listen to the editor, so it keeps its own copy of the choice, taken when it
  // opens. The swatches run from 1 to 12; a stored index of 15 would be accepted by the editor but
  // mark none of them here.
  const [selected, setSelected] = useState(editor.bgColorIndex);
  return (
    <div className="auto-bg-sheet" data-testid="auto-bg-sheet">
      <span className="auto-bg-title">{IntlUtil.getString("auto_select_bg_color")}</span>
      <div className="auto-bg-grid">
        {Array.from({ length: 12 }, (_, i) => i + 1).map((n) => (
          <button
            key={n}
            type="button"
            className="auto-bg-swatch"
            data-testid="auto-bg-swatch"
            data-color={n}
            aria-pressed={n === selected}
            style={{ borderColor: n === selected ? colorToCss(autoBgColorMap[String(n)]) : "#fff" }}
            onClick={() => {
              // Both calls are needed: this one moves the mark within the sheet, the next redraws
              // the row behind it. The colour is sent to the home only on save.
              setSelected(n);
              editor.pickColor(n);
            }}
          >
            <span style={{ background: colorToCss(autoBgColorMap[String(n)]) }} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The colour sheet; a tap on the dimmed area above it closes it with the chosen colour. */
function openColourSheet(context: BuildContext, editor: AutoAddPageState): void {
  showModalBottomSheet(context, () => <AutoBgSelectView editor={editor} />, {
    backgroundColor: 0xffffffff,
  });
}

function EditorBody({ page }: { page: EditorPageState }): ReactElement {
  const editor = page.editor;
  // Draws the body again after each change the editor announces. The lists are changed in place,
  // so their identity never tells React that something is new.
  useNotifier(editor);
  const context = useBuildContext();
  // Created once and kept across redraws; a new group on each drawing would lose track of the
  // swiped row. Condition and action cells receive the same one.
  const [group] = useState(() => new SwipeRowGroup());
  const section = (type: AutoSectionType): ReactElement | null => {
    switch (type) {
      // The title, the plus button and the empty row all pass null, which opens the chooser. Cells
      // are keyed by position: after the first of three is removed, key 0 shows the former second
      // condition and key 2 goes away, so anything a cell remembers belongs to the place, not the
      // condition.
      case AutoSectionType.Condition:
        return (
          <div className="auto-card" data-testid="condition-card" key={type}>
            <div className="auto-card-header">
              <button
                type="button"
                className="auto-card-title"
                onClick={() => editor.pushAddOrEditConditionPage(null)}
              >
                {IntlUtil.getString("condition_text")}
              </button>
              <button
                type="button"
                className="auto-card-add"
                data-testid="condition-add"
                aria-label={IntlUtil.getString("auto_add_condition")}
                onClick={() => editor.pushAddOrEditConditionPage(null)}
              >
                <img src={autoImage("img_add_condition")} alt="" width={22} height={22} />
              </button>
            </div>
            <div className="auto-card-divider" />
            {editor.conditionList.length === 0 ? (
              <button
                type="button"
                className="auto-empty-action"
                data-testid="add-condition"
                onClick={() => editor.pushAddOrEditConditionPage(null)}
              >
                {IntlUtil.getString("auto_add_condition")}
              </button>
            ) : (
              editor.conditionList.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a cell follows its place in the list
                <ConditionCell key={i} editor={editor} condition={c} group={group} />
              ))
            )}
          </div>
        );
      // Choosing a device that already has a row updates that row instead of adding another, so
      // the list can stay the same length after the action page returns.
      case AutoSectionType.Action:
        return (
          <div key={type}>
            {actionTitleAddBtnContext(
              () => editor.pushAddOrEditActionPage(null),
              editor.actionList.length === 0
                ? emptyActionItem(() => editor.pushAddOrEditActionPage(null))
                : editor.actionList.map((a, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a cell follows its place in the list
                    <ActionCell key={i} editor={editor} action={a} group={group} />
                  )),
            )}
          </div>
        );
      case AutoSectionType.Name:
        return (
          <div key={type}>
            {nameViewContext(IntlUtil.getString("name_text"), editor.name, () => {
              // A confirmed text that differs from the last automatic name ends the automatic
              // naming: later changes to conditions or actions leave it alone. Cancelling or
              // confirming an empty text keeps the present name.
              void editor._showAddBtnClickAlert();
            })}
          </div>
        );
      case AutoSectionType.Background: {
        // Null when the colour map has no entry for the index; the swatch is then transparent.
        const colour = editor.bgColor;
        return (
          <button
            key={type}
            type="button"
            className="auto-card auto-bg-row"
            data-testid="auto-bg-row"
            onClick={() => openColourSheet(context, editor)}
          >
            <span className="auto-bg-row-text one-line">
              {IntlUtil.getString("auto_bg_select_text")}
            </span>
            <span
              className="auto-bg-row-swatch"
              data-testid="auto-bg-row-swatch"
              data-color={editor.bgColorIndex}
              style={{ background: colour === null ? "transparent" : colorToCss(colour) }}
            />
            <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
          </button>
        );
      }
      // Reached only when editing a stored automation, since `shownSections` leaves this type out
      // in Add mode.
      case AutoSectionType.Delete:
        return (
          <div key={type}>
            {deleteAutoView(IntlUtil.getString("auto_delete"), () => void editor.onDelete())}
          </div>
        );
      default:
        return null;
    }
  };
  // The save bar stands outside the swipe list. Saving needs at least one condition, one action
  // and a name; otherwise the editor shows a notice and sends nothing.
  return (
    <div className="auto-editor" data-testid="auto-editor">
      <SwipeList group={group} className="auto-editor-list">
        {editor.shownSections.map(section)}
      </SwipeList>
      {saveView(() => void editor._onSaveItemPressed())}
    </div>
  );
}

/** Route "/AutoAddPage": takes {"autoInfo"} or {"new_action", "new_condition"}. */
export const AutoAddPage = namedPage(function AutoAddPage(): ReactElement {
  const args = useRouteArguments();
  const context = useBuildContext();
  const state = usePageState(() => new EditorPageState(args));
  // Runs after the page is first committed, as an effect should that writes to shared module
  // state. The state is passed as a getter, and its `context` is read only when a dialog or page
  // is opened, so a context that arrives later is still used.
  useEffect(() => installUi(context, () => state), [context, state]);
  return (
    <div className="auto-editor-page" data-testid="page-AutoAddPage">
      <BasicPage state={state} body={() => <EditorBody page={state} />} />
    </div>
  );
}, "AutoAddPage");
