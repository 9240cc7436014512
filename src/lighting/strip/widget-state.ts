/**
 * The state of a part of a strip page (a tab, a panel): a notifier with the
 * lifecycle `usePageState` drives, the context it sits in, and `setState`,
 * which redraws only while mounted.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";

export class StripWidgetState extends ChangeNotifier {
  private _mounted = false;
  context: BuildContext | null = null;

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {
    this._mounted = true;
  }

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }

  /** Runs `fn` and redraws; after `dispose` it does nothing. */
  setState(fn?: () => void): void {
    if (!this._mounted) return;
    fn?.();
    this.notifyListeners();
  }

  override dispose(): void {
    this._mounted = false;
    super.dispose();
  }
}
