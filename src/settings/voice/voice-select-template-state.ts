/** The template page of a new custom voice packet: the templates, the choice, the name and the creation. */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { VoicePackageAPI } from "../../cloud/api/voice-api.ts";
import type { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";

/**
 * What the state needs from the screen, passed in so that the state itself imports no React
 * component.
 */
export interface VoiceTemplateUi {
  showHud(context: BuildContext): void;
  hideHud(context: BuildContext): void;
  askName(
    context: BuildContext,
    field: TextEditingController,
    onDone: (confirmed: boolean) => void,
  ): void;
  openCustomPage(
    context: BuildContext,
    callback: (packageId: string) => void,
    packet: VoicePacketInfo,
    robot: RobotInfo,
    title: string,
  ): void;
}

/**
 * Control runs from the delayed load to a tap, the name dialog, the creation in the cloud and the
 * recording page. `selectedIndex` points into `templates`, so reordering that list would change
 * the choice.
 */
export class VoiceSelectTemplateState extends BasicPageState {
  context: BuildContext = detachedContext;
  templates: VoicePacketInfo[] = [];
  selectedIndex: number | null = null;
  /**
   * One field serves the page's whole life, so text typed before a cancel is still there when the
   * dialog opens again.
   */
  readonly nameField = new TextEditingController();

  constructor(
    readonly callback: (packageId: string) => void,
    readonly robot: RobotInfo,
    readonly ui: VoiceTemplateUi,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    clock.setTimeout(() => void this._getVoicePacketListData(), 100);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("select_voice_template");
    controller.titleCenter = true;
  }

  override dispose(): void {
    this.nameField.dispose();
    super.dispose();
  }

  async _getVoicePacketListData(): Promise<void> {
    // `dispose` does not cancel the 100 ms timer, so the page may be gone when it fires; no HUD
    // may be shown then.
    if (!this.mounted) return;
    this.ui.showHud(this.context);
    const r = await VoicePackageAPI.getVoicePackageList(
      this.robot.subType ?? "",
      this.robot.thingName ?? "",
    );
    // Hidden before the code is looked at, so a refused answer does not leave the HUD up.
    this.ui.hideHud(this.context);
    if (r.code !== 1) return;
    // Appends rather than replaces: this relies on the single call from `initState`, as a second
    // load would double the rows.
    this.templates.push(...(r.data ?? []));
    this.setState();
  }

  /** A tap on a row: it becomes the choice and, 100 ms later, the name dialog opens. */
  select(index: number): void {
    // Set before the dialog opens, so the check mark moves at once; cancelling the name leaves the
    // choice in place.
    this.selectedIndex = index;
    this.setState();
    clock.setTimeout(() => {
      // The page can be left during the 100 ms, and the dialog needs a live context.
      if (!this.mounted) return;
      this.ui.askName(this.context, this.nameField, (confirmed) => {
        if (confirmed) void this._sureClick();
      });
    }, 100);
  }

  /** Confirm: the cloud copies the template; the recording page opens on the new packet. */
  async _sureClick(): Promise<void> {
    // Compared with null because 0 is a valid choice: a plain truth test would refuse the first
    // row.
    const template = this.selectedIndex === null ? null : this.templates[this.selectedIndex];
    if (!template) return;
    this.ui.showHud(this.context);
    const r = await VoicePackageAPI.customizeVoicePackageCreate(
      IntlUtil.getString("custom_voice"),
      template.packageId,
      template.packageType,
      this.robot.subType ?? "",
      this.nameField.text,
    );
    this.ui.hideHud(this.context);
    // `mounted` is asked after the await, since the user may leave while the cloud creates the
    // packet; the recording page must not open then.
    if (r.code !== 1 || !r.data || !this.mounted) return;
    // Passes on the packet the cloud returned, not the template it was copied from.
    this.ui.openCustomPage(this.context, this.callback, r.data, this.robot, this.nameField.text);
  }
}
