import type { ReactNode } from "react";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";

/** A view-free state with a start, a release and a redraw hook. */
export interface PlainState {
  start(): void;
  dispose(): void;
  onChange: () => void;
}

/** Drives a plain state from a component (`usePageState`): started on mount, released on unmount. */
export class PlainStateHolder<T extends PlainState> extends ChangeNotifier {
  context: BuildContext | null = null;

  constructor(readonly inner: T) {
    super();
    inner.onChange = () => this.notifyListeners();
  }

  initState(): void {
    this.inner.start();
  }

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }

  override dispose(): void {
    this.inner.dispose();
    super.dispose();
  }
}

/** A white settings page frame around a plain state, titled by `title`. */
export class PlainPageState<T extends PlainState> extends BasicPageState {
  context: BuildContext | null = null;
  /** The app bar's right item, made at each build. */
  appBarRight: (() => ReactNode) | null = null;

  constructor(
    readonly inner: T,
    private readonly title: () => string,
    private readonly beforeDispose: () => void = () => {},
  ) {
    super();
    this.backgroundColor = 0xfff7f7f7;
    inner.onChange = () => this.setState();
  }

  override initState(): void {
    super.initState();
    this.inner.start();
  }

  override didChangeDependencies(context: BuildContext): void {
    this.context = context;
    super.didChangeDependencies(context);
  }

  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.title();
    controller.titleCenter = true;
    controller.backgroundColor = 0xffffffff;
    controller.shadowColor = 0x00000000;
    controller.titleColor = 0xff333333;
    controller.backButtonColor = 0xff333333;
    if (this.appBarRight) controller.rightButtonItem = this.appBarRight();
  }

  override dispose(): void {
    this.beforeDispose();
    this.inner.dispose();
    super.dispose();
  }
}
