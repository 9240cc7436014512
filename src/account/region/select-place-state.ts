/**
 * The state of the region list: fetches the cloud's country list, groups it
 * by letter in the user's language (by pinyin in Chinese), filters it by the search text, follows the letter index at the
 * right edge and keeps the letter header in step with the list's scrolling.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, navigatorOf } from "../../app/navigator/build-context.ts";
import { PlaceUtil } from "../../app/utils/place-util.ts";
import type { PlaceBean } from "../../model/records.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import {
  handleList,
  indexLettersOf,
  loadPinyinConverter,
  type PinyinConverter,
  searchPlaces,
} from "./place-grouping.ts";
import { collateList, type RegionCollation, regionCollation } from "./region-collation.ts";

/** Called with the tapped region, after the list has closed. */
export type OnPlaceSelected = (place: PlaceBean) => void;

/** Where the list's rows are: each row's index and trailing edge as a fraction of the viewport. */
export interface ItemPosition {
  readonly index: number;
  readonly itemTrailingEdge: number;
}

/** What the index bar reports while a finger is on it. */
export type IndexBarDragKind = "down" | "update" | "end" | "cancel";

export interface IndexBarDragDetails {
  readonly action: IndexBarDragKind;
  readonly tag: string;
}

/** The list's scroll controller: jumps (without animation) so that a row is first. */
export interface ItemScrollController {
  jumpTo(index: number): void;
}

/** Index bar cells are 16 logical pixels high, whatever the screen. */
export const indexBarCellHeight = 16;
export const indexBarCellWidth = 30;

/** Delays of the loading step. */
export const loadDelayMs = 300;
export const hideHudDelayMs = 100;

/** A converter that keeps every character: used when the pinyin tables cannot be loaded. */
const spellAsIs: PinyinConverter = (text) => [...text].join(" ");

/** The letter cell under a finger `dy` pixels below the top of the bar (capped at the last). */
export function indexBarCellAt(dy: number, letterCount: number): number {
  if (letterCount <= 0) return -1;
  const cell = Math.floor(Math.max(0, dy) / indexBarCellHeight);
  return Math.min(cell, letterCount - 1);
}

export class SelectPlaceBodyState extends BasicPageState {
  /** The list as fetched. */
  allPlaces: PlaceBean[] = [];
  /** The filtered and sorted list the rows show. */
  showPlaces: PlaceBean[] = [];
  /** The letter header's text. */
  readonly currentLetter = new ValueNotifier<string>("");
  /** The group letters of the index bar. */
  indexLetters: string[] = [];
  /** Set by the view: the list's scroll controller. */
  itemScrollController: ItemScrollController | null = null;
  /** The latest drag event of the index bar. */
  readonly indexBarDragNotifier = new ValueNotifier<IndexBarDragDetails | null>(null);

  private context: BuildContext | null = null;
  private loadTimer: unknown = null;
  private toPinyin: PinyinConverter = spellAsIs;
  /** The language's collation; null for Chinese, grouped by pinyin. */
  private readonly collation: RegionCollation | null = regionCollation(
    IntlUtil.getString("language"),
  );
  private searchText = "";
  private readonly onDrag = () => this.indexBarDragDetailsChanged();

  constructor(private readonly onPlaceSelected: OnPlaceSelected) {
    super();
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xffffffff;
    this.indexBarDragNotifier.addListener(this.onDrag);
    this.loadTimer = clock.setTimeout(() => {
      this.loadTimer = null;
      void this.getAreaCode();
    }, loadDelayMs);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("title_select_place");
    controller.titleCenter = true;
  }

  override dispose(): void {
    if (this.loadTimer !== null) clock.clearTimeout(this.loadTimer);
    this.loadTimer = null;
    this.indexBarDragNotifier.removeListener(this.onDrag);
    this.indexBarDragNotifier.dispose();
    this.currentLetter.dispose();
    this.itemScrollController = null;
    super.dispose();
  }

  /** Fetches the list under the progress overlay and shows it grouped. */
  async getAreaCode(): Promise<void> {
    const context = this.context;
    BruxProgressHUD.showHUD(context);
    const converter = this.collation
      ? Promise.resolve(spellAsIs)
      : loadPinyinConverter().catch(() => spellAsIs);
    let list: PlaceBean[];
    try {
      list = await PlaceUtil.getPlaceListWithContext(context);
    } finally {
      clock.setTimeout(() => BruxProgressHUD.hideHUD(context), hideHudDelayMs);
    }
    this.toPinyin = await converter;
    if (!this.mounted) return;
    this.allPlaces = list;
    if (this.searchText !== "") {
      // Text typed while the list was loading still filters it.
      this.search(this.searchText);
      return;
    }
    this.showPlaces = [];
    this.indexLetters = [];
    this.showPlaces.push(...this.allPlaces);
    this.regroup();
    if (this.indexLetters.length > 0) this.currentLetter.value = this.indexLetters[0];
    this.notifyListeners();
  }

  /** Every change of the search field's text. */
  search(text: string): void {
    if (!this.mounted) return;
    this.searchText = text;
    this.showPlaces = searchPlaces(this.allPlaces, text);
    this.regroup();
    this.currentLetter.value = this.indexLetters[0] ?? "";
    this.notifyListeners();
  }

  get searchValue(): string {
    return this.searchText;
  }

  /** The visible rows changed: the topmost one gives the header its letter. */
  onItemPositionsChanged(positions: readonly ItemPosition[]): void {
    let top: ItemPosition | null = null;
    for (const p of positions) {
      if (p.itemTrailingEdge <= 0) continue;
      if (!top || p.itemTrailingEdge < top.itemTrailingEdge) top = p;
    }
    if (!top) return;
    const letter = this.showPlaces[top.index]?.headChar;
    if (letter) this.currentLetter.value = letter;
  }

  /** The view: the index bar reports a finger at `dy` below its top. */
  reportIndexBarDrag(action: IndexBarDragKind, dy: number): void {
    const cell = indexBarCellAt(dy, this.indexLetters.length);
    if (cell < 0) return;
    const tag = this.indexLetters[cell];
    const last = this.indexBarDragNotifier.value;
    // Moving within the same cell is not a new event.
    if (action === "update" && last?.tag === tag && last.action !== "end") return;
    this.indexBarDragNotifier.value = { action, tag };
  }

  /** A tap on a row: close the list, then hand the region over. */
  onRowTapped(context: BuildContext, place: PlaceBean): void {
    // Close exactly this page's route, whatever lies above it.
    if (context.navigator && context.route) context.navigator.popRoute(context.route);
    else navigatorOf(context).pop();
    this.onPlaceSelected(place);
  }

  private indexBarDragDetailsChanged(): void {
    const details = this.indexBarDragNotifier.value;
    if (!details || (details.action !== "down" && details.action !== "update")) return;
    this.currentLetter.value = details.tag;
    const index = this.showPlaces.findIndex((p) => p.headChar === details.tag);
    if (index < 0) return;
    this.itemScrollController?.jumpTo(index);
  }

  private regroup(): void {
    if (this.collation) collateList(this.showPlaces, this.collation);
    else handleList(this.showPlaces, this.toPinyin);
    this.indexLetters = indexLettersOf(this.showPlaces);
  }
}
