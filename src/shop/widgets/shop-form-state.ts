/**
 * The base of the shop's form pages' states: the page's place, its looked-up
 * texts and a cloud call under the progress overlay.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import { type FormUi, withHud } from "./form-ui.ts";

export abstract class ShopFormState extends BasicPageState {
  context: BuildContext = detachedContext;

  constructor(protected readonly ui: FormUi) {
    super();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  protected text(key: EnglishKey): string {
    return IntlUtil.getString(key);
  }

  /** Runs `call` with the progress overlay shown; the overlay goes whatever the outcome. */
  protected withHud<T>(call: () => Promise<T>): Promise<T> {
    return withHud(this.ui, this.context, call);
  }
}
