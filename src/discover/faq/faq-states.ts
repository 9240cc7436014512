/**
 * The states of the two help-catalogue pages: the device models, and one
 * model's sections. Each loads after the first frame; a failed call shows
 * the network-error hint and keeps what the page had (the model list can be
 * pulled to try again).
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { clock } from "../../app/clock.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { type DeviceFQA, FQAAPIManager, type FQADevice } from "../../cloud/api/fqa-api.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";

/** The load state of a page whose content arrives later (compared for equality only). */
export enum UrlLoadState {
  /** Created; nothing to show yet. */
  INVALID = "INVALID",
  /** Ready to show what it has. */
  VALID = "VALID",
  /** A request is under way. */
  LOADING = "LOADING",
  /** The request has ended, successfully or not. */
  LOAD_SUCCESS = "LOAD_SUCCESS",
}

abstract class FaqPageState extends BasicPageState {
  loadState = UrlLoadState.INVALID;
  private context: BuildContext | null = null;
  private timer: unknown = null;

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff6f8fa;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      this.setState(() => {
        this.loadState = UrlLoadState.LOADING;
      });
      void this.load();
    }, 0);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override dispose(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    super.dispose();
  }

  protected get ctx(): BuildContext {
    return this.context ?? { navigator: null, route: null, appState: null };
  }

  abstract load(): Promise<void>;

  protected failed(): void {
    if (this.mounted) BruxProgressHUD.showNetworkErrorHUD(this.ctx);
    this._endRefresh();
  }

  _endRefresh(): void {
    this.loadState = UrlLoadState.LOAD_SUCCESS;
    this._refreshUI();
  }

  _refreshUI(): void {
    if (this.mounted) this.setState(() => {});
  }
}

export class _FQADeviceSelectPageState extends FaqPageState {
  devices: FQADevice[] = [];
  readonly refreshController = new RefreshController();

  constructor(
    readonly title: string,
    readonly onSelect: (device: FQADevice) => void,
  ) {
    super();
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.title;
    controller.titleCenter = true;
  }

  load(): Promise<void> {
    return this._getDeviceList();
  }

  _getDeviceList(): Promise<void> {
    return FQAAPIManager.getFQADeviceList(
      () => this.failed(),
      (list) => {
        this.devices = [...list];
        this._endRefresh();
      },
    );
  }

  override _endRefresh(): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    super._endRefresh();
  }
}

export class _FQAListPageState extends FaqPageState {
  sections: DeviceFQA[] = [];

  constructor(readonly device: FQADevice) {
    super();
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.device.subType ?? "";
    controller.titleCenter = true;
  }

  load(): Promise<void> {
    return this._getFQAList();
  }

  _getFQAList(): Promise<void> {
    return FQAAPIManager.getFQAList(
      () => this.failed(),
      this.device.subType ?? "",
      (list) => {
        this.sections = [...list];
        this._endRefresh();
      },
    );
  }
}
