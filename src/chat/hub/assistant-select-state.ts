/**
 * The assistant selection's state: the removed assistants asked for once
 * after the first frame, kept as insertion-ordered sets by `assistant_id`
 * (the received list, the shown rows and the ticks, in tick order), and the
 * adding of the ticked ones.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { Response } from "../../cloud/response.ts";
import type { AiAssistantInfo } from "../../model/records/ai-assistant-info.ts";
import { FocusNode } from "./focus-node.ts";
import { filterByTitle } from "./subscription-home-state.ts";

/** An insertion-ordered set of assistant entries, one per `assistant_id` (the first kept). */
export class AssistantSet implements Iterable<AiAssistantInfo> {
  private readonly entries = new Map<string | null, AiAssistantInfo>();

  constructor(list: Iterable<AiAssistantInfo> = []) {
    for (const entry of list) this.add(entry);
  }

  add(entry: AiAssistantInfo): void {
    if (!this.entries.has(entry.assistantId)) this.entries.set(entry.assistantId, entry);
  }

  /** Removes the entry with the same `assistant_id`. */
  remove(entry: AiAssistantInfo): void {
    this.entries.delete(entry.assistantId);
  }

  has(entry: AiAssistantInfo): boolean {
    return this.entries.has(entry.assistantId);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  [Symbol.iterator](): Iterator<AiAssistantInfo> {
    return this.entries.values();
  }
}

export interface SelectDeps {
  getOwnAssistantList(): Promise<Response<AiAssistantInfo[]>>;
  addAssistantToList(ids: string[]): Promise<Response>;
  showHud(): void;
  hideHud(): void;
  toast(text: string): void;
  /** The text of `operation_fail`. */
  failureText(): string;
  /** Closes the page. */
  close(): void;
}

export class AssistantSelectState extends BasicPageState {
  readonly commentFocus = new FocusNode();
  readonly checkedList = new AssistantSet();
  readonly listSubscriptions = new AssistantSet();
  showingList = new AssistantSet();

  constructor(private readonly deps: SelectDeps) {
    super();
  }

  override onLoaded(): void {
    void this.requestList();
  }

  override dispose(): void {
    this.commentFocus.dispose();
    super.dispose();
  }

  async requestList(): Promise<void> {
    this.deps.showHud();
    let r: Response<AiAssistantInfo[]> | null = null;
    try {
      r = await this.deps.getOwnAssistantList();
    } catch {
      r = null;
    } finally {
      this.deps.hideHud();
    }
    if (!this.mounted || r === null || r.code !== 1 || !r.data) return;
    for (const entry of r.data) this.listSubscriptions.add(entry);
    this.dealShowingList(this.listSubscriptions);
  }

  dealShowingList(set: Iterable<AiAssistantInfo>): void {
    this.showingList = new AssistantSet(set);
    this.setState();
  }

  onSearch(text: string): void {
    this.dealShowingList(filterByTitle(this.listSubscriptions, text));
  }

  isChecked(entry: AiAssistantInfo): boolean {
    return this.checkedList.has(entry);
  }

  setChecked(entry: AiAssistantInfo, checked: boolean): void {
    if (checked) this.checkedList.add(entry);
    else this.checkedList.remove(entry);
    this.setState();
  }

  /** The add button: the ticked ids in tick order (an empty list when none); closes on code 1. */
  async add(): Promise<void> {
    this.deps.showHud();
    const ids = [...this.checkedList].map((e) => e.assistantId ?? "");
    let code: number | null = null;
    try {
      code = (await this.deps.addAssistantToList(ids)).code;
    } catch {
      code = null;
    } finally {
      this.deps.hideHud();
    }
    if (!this.mounted) return;
    if (code === 1) this.deps.close();
    else this.deps.toast(this.deps.failureText());
  }
}
