import type { Color } from "../../app/base/color.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import type { EnglishKey } from "../../app/intl/index.ts";

/** The hint line under a level control: a text key and its colour, each possibly absent. */
export class HintInfo {
  constructor(
    public hint: EnglishKey | null = null,
    public color: Color | null = null,
  ) {}
}

/** Holds one `HintInfo`; each setter replaces that field in place and notifies. */
export class HintNotifier extends ChangeNotifier {
  constructor(readonly info: HintInfo = new HintInfo()) {
    super();
  }

  get hint(): EnglishKey | null {
    return this.info.hint;
  }

  set hint(value: EnglishKey | null) {
    this.info.hint = value;
    this.notifyListeners();
  }

  get color(): Color | null {
    return this.info.color;
  }

  set color(value: Color | null) {
    this.info.color = value;
    this.notifyListeners();
  }
}
