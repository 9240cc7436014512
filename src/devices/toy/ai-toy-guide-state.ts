/**
 * The AI toy's first-use guide: the child's nickname, birthday and gender,
 * checked in that order, saved with "save_ai_toy_user_info"; on success the
 * profile goes on the device record and the toy's home replaces the guide.
 * Dialogs and the navigation go through `AiToyGuideUi`.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { AiToyAPI } from "../../cloud/api/thing-api.ts";
import {
  AiToyUserInfo,
  birthdayText,
  type Gender,
  genderToValue,
} from "../../model/records/ai-toy-user-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { AiToyUtil } from "./ai-toy-util.tsx";
import { guideHint } from "./guide-form.ts";

/**
 * Gathers three answers into notifiers and text controllers, then turns them into one cloud call
 * and, when that succeeds, into fields on the shared robot record. Picking a date fills both the
 * value to be submitted and the text shown; submitting reads the values and stops at the first
 * missing answer. The code after an await checks `mounted` first, because `dispose` tears down the
 * notifiers that it would touch. `ui` is null until someone sets it, and the calls on it are then
 * skipped.
 */
export interface AiToyGuideUi {
  pickDate(start: Date): Promise<Date | null>;
  showHint(text: string): void;
  showHud(): void;
  hideHud(): void;
  /** Puts the toy's home in the guide's place. */
  openHome(): void;
}

const defaults = {
  choose_nickname_for_baby: "Choose a catchy nickname for the baby",
  please_add_birthday: "Please add birthday",
  please_select_gender: "Please select gender",
} as const;

export class AiToyGuideState extends BasicPageState {
  context: BuildContext = detachedContext;
  readonly nickname = new TextEditingController();
  readonly birthdayText = new TextEditingController();
  readonly birthday = new ValueNotifier<Date | null>(null);
  readonly gender = new ValueNotifier<Gender | null>(null);
  ui: AiToyGuideUi | null = null;

  constructor(readonly robot: RobotInfo) {
    super();
  }

  override initState(): void {
    this.appBarHidden = true;
    this.safeAreaTop = false;
    this.resizeToAvoidBottomInset = false;
    super.initState();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  async showBirthdayPicker(): Promise<void> {
    // Opens at the date already picked, so a second visit adjusts it; with none yet it opens at
    // the current time of the app's clock.
    const date = await this.ui?.pickDate(this.birthday.value ?? new Date(clock.now()));
    // A null date means that nothing was picked, and the earlier birthday then stays as it was.
    if (!date || !this.mounted) return;
    this.birthday.value = date;
    this.birthdayText.text = AiToyUtil.formatBirthdayTime(date);
  }

  chooseGender(gender: Gender): void {
    this.gender.value = gender;
  }

  async onSubmit(): Promise<void> {
    const nickname = this.nickname.text;
    // A null hint lets the submit go on. The casts of the birthday and gender below rely on this
    // check having turned away a missing one.
    const hint = guideHint(nickname, this.birthday.value, this.gender.value);
    if (hint !== null) {
      this.ui?.showHint(
        IntlUtil.getString(hint, { defaultString: defaults[hint as keyof typeof defaults] }),
      );
      return;
    }
    const thingName = this.robot.thingName;
    if (!thingName) return;
    const birthday = birthdayText(this.birthday.value as Date);
    const gender = this.gender.value as Gender;
    this.ui?.showHud();
    const r = await AiToyAPI.saveAiToyUserInfo(birthday, gender, nickname, thingName);
    if (!this.mounted) return;
    this.ui?.hideHud();
    // With another code the robot record stays unchanged and the guide stays open with its
    // answers, so the child's data can be sent again.
    if (r.code !== 1) return;
    // Creates the record only when there is none, so other fields already on it, such as the
    // selected role's id, survive.
    this.robot.aiToyUserInfo ??= new AiToyUserInfo();
    const info = this.robot.aiToyUserInfo;
    info.nickname = nickname;
    info.birthday = birthday;
    info.gender = genderToValue(gender);
    this.ui?.openHome();
  }

  override dispose(): void {
    this.nickname.dispose();
    this.birthdayText.dispose();
    this.birthday.dispose();
    this.gender.dispose();
    super.dispose();
  }
}
