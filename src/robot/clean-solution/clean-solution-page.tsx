import {
  DndContext,
  type DragEndEvent,
  type DragOverEvent,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { type ReactElement, useEffect, useRef } from "react";
import { AppBarTitleText } from "../../app/base/app-bar-title-widget.tsx";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Route } from "../../app/navigator/route.ts";
import { ImageFactory } from "../../map/image/image-factory.ts";
import { LaserMapTheme } from "../../map/image/map-theme.ts";
import type { LaserMapData } from "../../map/records/laser-map-data.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CommonSwitch } from "../../widgets/controls/common-switch.tsx";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import { LoadingDialog } from "../../widgets/dialog/loading-dialogs.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { editImage } from "../partition/edit-images.ts";
import { PartDetailWidget } from "../room-editors/part-detail-widget.tsx";
import { CleanSolutionState, type ItemData } from "./clean-solution-state.ts";
import "../partition/map-edit-pages.css";
import "./clean-solution.css";

class CleanSolutionView extends CleanSolutionState {
  context: BuildContext | null = null;
  readonly rows = new Map<number, HTMLElement>();
  highlighted: number | null = null;

  initState(): void {
    requestAnimationFrame(() => void this.start());
  }

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }
}

function uiOf(state: CleanSolutionView): CleanSolutionView["ui"] {
  const ctx = () => state.context;
  let loading: LoadingDialog | null = null;
  return {
    toast: (text, ms) => ToastHelper.showToast(ctx(), text, { ms }),
    showLoading(timeoutS, onTimeOut) {
      const c = ctx();
      if (!c) return;
      loading = new LoadingDialog(c);
      loading.show({ timeout: timeoutS, onTimeOut });
    },
    dismissLoading: () => loading?.dismiss(),
    confirm(message, onAnswer) {
      const c = ctx();
      if (!c) return;
      new CustomDialog(c).show(<span className="me-dialog-text">{message}</span>, {
        btnLeft: IntlUtil.getString("sheet_cancel"),
        btnRight: IntlUtil.getString("confirm_txt"),
        callBack: (index) => onAnswer(index === 1),
      });
    },
    close(result) {
      const c = ctx();
      if (c) NavigatorUtil.popWithResult(c, result);
    },
    scrollToRow(index) {
      const item = state.items[index];
      const el = item ? state.rows.get(item.key) : undefined;
      if (!el) return;
      el.scrollIntoView({ block: "start", behavior: "smooth" });
      state.highlighted = item.key;
      state.notifyListeners();
    },
  };
}

/** One row of the scheme: its place, title, drag handle and arrow; open, the room's settings. */
function Item({
  state,
  item,
  index,
}: {
  state: CleanSolutionView;
  item: ItemData;
  index: number;
}): ReactElement {
  const sortable = useSortable({ id: item.key, disabled: !state.draggable });
  const style = {
    transform: CSS.Transform.toString(sortable.transform),
    transition: sortable.transition,
    // The dragged row leaves its place empty.
    opacity: sortable.isDragging ? 0 : 1,
  };
  return (
    <div
      ref={(el) => {
        sortable.setNodeRef(el);
        if (el) state.rows.set(item.key, el);
        else state.rows.delete(item.key);
      }}
      className={`cs-row${state.highlighted === item.key ? " cs-row-highlight" : ""}`}
      data-testid="cs-row"
      data-key={String(item.key)}
      data-expanded={item.expanded ? "true" : "false"}
      style={style}
    >
      <div className="cs-row-head">
        <button
          type="button"
          className="cs-toggle"
          data-testid="cs-toggle"
          onClick={() => state.toggle(index)}
        >
          <span className="cs-badge" data-testid="cs-badge">
            {index + 1}
          </span>
          <span className="cs-title" data-testid="cs-title">
            {item.title}
          </span>
        </button>
        {state.draggable ? (
          <button
            type="button"
            className="cs-handle"
            data-testid="cs-handle"
            aria-label={IntlUtil.getString("hint_drag")}
            {...sortable.attributes}
            {...sortable.listeners}
            onClick={() => state.onHandleTap()}
          >
            <img src={editImage("img_part_sort_g", "#ABAAAE")} alt="" />
          </button>
        ) : null}
        <button
          type="button"
          className="cs-handle"
          aria-hidden="true"
          tabIndex={-1}
          onClick={() => state.toggle(index)}
        >
          <img
            className="cs-arrow"
            src={editImage(item.expanded ? "img_arrow_bg" : "img_arrow_rg", "#ABAAAE")}
            alt=""
          />
        </button>
      </div>
      {item.expanded ? (
        <>
          <div className="me-divider" />
          <PartDetailWidget
            onCreated={() => {}}
            room={item.room}
            mapController={state.mapController}
            onChanged={(room, info) => state.onRoomEdited(room, info)}
          />
        </>
      ) : null}
    </div>
  );
}

function RoomList({ state }: { state: CleanSolutionView }): ReactElement {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragOver = (e: DragOverEvent) => {
    if (e.over && e.active.id !== e.over.id) state.reorder(Number(e.active.id), Number(e.over.id));
  };
  const onDragEnd = (_e: DragEndEvent) => state.onDragEnd();
  return (
    <DndContext sensors={sensors} onDragOver={onDragOver} onDragEnd={onDragEnd}>
      <SortableContext items={state.items.map((i) => i.key)} strategy={verticalListSortingStrategy}>
        {state.items.map((item, i) => (
          <Item key={item.key} state={state} item={item} index={i} />
        ))}
      </SortableContext>
    </DndContext>
  );
}

export interface CleanSolutionPageProps {
  robot: RobotInfo;
  map: LaserMapData;
  /** Hands the page's state to its route's back guard. */
  onState?: (state: CleanSolutionState | null) => void;
}

export const CleanSolutionPage = namedPage(function CleanSolutionPage({
  robot,
  map,
  onState,
}: CleanSolutionPageProps): ReactElement {
  const state = usePageState(() => {
    const factory = new ImageFactory();
    const s = new CleanSolutionView(robot, map, {
      generate: (m) =>
        factory.generateLaserImage({
          laserMapData: m,
          theme: new LaserMapTheme({ showTrack: false }),
          miniSize: true,
        }),
    });
    s.ui = uiOf(s);
    return s;
  });
  const stateRef = useRef(onState);
  useEffect(() => {
    stateRef.current?.(state);
    return () => stateRef.current?.(null);
  }, [state]);
  return (
    <div
      className="me-page"
      data-testid="page-CleanSolutionPage"
      data-page="CleanSolutionPage"
      data-changed={state.changed ? "true" : "false"}
      data-rows={String(state.items.length)}
    >
      <header className="me-app-bar">
        <button
          type="button"
          className="me-icon"
          aria-label={IntlUtil.getString("back_button")}
          data-testid="cs-back"
          onClick={() => state.back()}
        >
          <img src={assetImage("img_back")} alt="" />
        </button>
        <span className="me-title">
          <AppBarTitleText
            text={IntlUtil.getString("custom_cleaning_scheme")}
            style={{ fontSize: 18 }}
          />
        </span>
        <button
          type="button"
          className="me-action"
          data-testid="cs-save"
          style={{ color: "#429D9F" }}
          onClick={() => void state.save()}
        >
          {IntlUtil.getString("family_save")}
        </button>
      </header>
      <div className="cs-body">
        {state.draggable ? (
          <div className="cs-card" data-testid="cs-custom-mode">
            <div className="cs-card-row">
              <span>{IntlUtil.getString("custom_mode")}</span>
              <CommonSwitch value={state.customMode} onChanged={(on) => state.setCustomMode(on)} />
            </div>
            <div className="cs-hint">{IntlUtil.getString("hint_custom_sw_on")}</div>
          </div>
        ) : null}
        <div className="cs-header">{IntlUtil.getString("room_list")}</div>
        <div
          className="cs-list"
          data-testid="cs-list"
          data-enabled={state.customMode ? "true" : "false"}
          style={{ opacity: state.customMode ? 1 : 0.5 }}
          onClickCapture={(e) => {
            if (state.customMode) return;
            e.stopPropagation();
            state.onDisabledTap();
          }}
        >
          <div style={{ pointerEvents: state.customMode ? "auto" : "none" }}>
            <RoomList state={state} />
          </div>
        </div>
      </div>
    </div>
  );
}, "CleanSolutionPage");

/** Opens the scheme page; settles with the value it closes with (true after a save). */
export function pushCleanSolutionPage(
  context: BuildContext,
  robot: RobotInfo,
  map: LaserMapData,
): Promise<unknown> {
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve(undefined);
  const hold: { state: CleanSolutionState | null } = { state: null };
  return navigator.push(
    new Route(
      () => <CleanSolutionPage robot={robot} map={map} onState={(s) => (hold.state = s)} />,
      {
        transition: "platformDefault",
        // The page answers a system back itself and closes itself.
        willPop: () => {
          hold.state?.back();
          return hold.state === null;
        },
      },
    ),
  );
}
