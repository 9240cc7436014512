/**
 * One role of an AI toy in full: its description (Markdown fetched from the
 * role's address, at most 256 KB within 10 s, from allowed addresses only),
 * its voice sample, and "Select". The app bar turns white with the role's
 * name once the content card reaches it.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { Colors } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import {
  allowedAddress,
  currentMediaPolicy,
  fetchLimitedText,
  type MediaPolicy,
} from "../../app/markdown/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { HexColor } from "../../app/utils/formatters.ts";
import type { AiToyRole } from "../../model/records/ai-toy-role.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { switchToyRole } from "./role-switch.ts";

/** What the page plays its sample with (an `<audio>` element in the browser). */
export interface SampleAudio {
  src: string;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  onended: ((event: Event) => void) | null;
}

export function roleColor(text: string | null | undefined, fallback: number): number {
  if (!text) return fallback;
  try {
    return new HexColor(text).value;
  } catch {
    return fallback;
  }
}

/** Where the description comes from and what it is: "" for none, no address, a refused one or a failure status. */
export async function getMarkdownData(
  address: string | null | undefined,
  policy: MediaPolicy = currentMediaPolicy(),
  fetcher?: typeof fetch,
): Promise<string> {
  if (!address) return "";
  const url = allowedAddress(address, policy);
  if (!url) {
    console.log(`Invalid URL: ${address}`);
    return "";
  }
  const r = await fetchLimitedText(url.href, fetcher ? { fetcher } : {});
  if (r.text === null) {
    console.log(`description answered ${r.status}`);
    return "";
  }
  return r.text;
}

export class AiToyRoleDetailState extends BasicPageState {
  context: BuildContext = detachedContext;
  readonly playing = new ValueNotifier(false);
  /** The description once fetched ("" for none); null while it loads or after a failure. */
  description: string | null = null;
  /** The content card reached the app bar. */
  barSolid = false;
  private audio: SampleAudio | null = null;

  constructor(
    readonly robot: RobotInfo,
    readonly role: AiToyRole,
    readonly onSelected: (role: AiToyRole) => void,
    private readonly createAudio: () => SampleAudio = () => new Audio(),
    private readonly fetcher?: typeof fetch,
  ) {
    super();
  }

  get backgroundColorValue(): number {
    return roleColor(this.role.backgroundColor, 0xffffbeab);
  }

  override initState(): void {
    this.backgroundColor = 0xffffffff;
    this.extendBodyBehindAppBar = true;
    this.safeAreaTop = false;
    super.initState();
    getMarkdownData(this.role.descriptionUrl, currentMediaPolicy(), this.fetcher).then(
      (text) => {
        this.setState(() => {
          this.description = text;
        });
      },
      () => {},
    );
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.titleCenter = true;
    controller.backgroundColor = this.barSolid ? 0xffffffff : Colors.transparent;
    controller.shadowColor = this.barSolid ? 0x1f000000 : Colors.transparent;
    controller.backButtonColor = this.barSolid ? 0xff333333 : 0xffffffff;
    controller.title = this.barSolid ? (this.role.roleName ?? "") : "";
  }

  /** After a scroll: where the card's top edge is on screen, and the bar's lower edge. */
  onScrolled(cardTop: number, barBottom: number): void {
    const solid = cardTop <= barBottom;
    if (solid === this.barSolid) return;
    this.barSolid = solid;
    this.buildAppBar(this.context, this.appBarController);
  }

  /** The play button: starts the sample, or stops it while it plays. */
  async togglePlay(): Promise<void> {
    if (this.playing.value) {
      this.stop();
      return;
    }
    const src = allowedAddress(this.role.roleAudioUrl, currentMediaPolicy())?.href;
    if (!src) return;
    this.audio ??= this.createAudio();
    const audio = this.audio;
    audio.onended = () => {
      if (this.mounted) this.playing.value = false;
    };
    audio.src = src;
    if (this.mounted) this.playing.value = true;
    try {
      await audio.play();
    } catch {
      if (this.mounted) this.playing.value = false;
    }
  }

  stop(): void {
    if (this.audio && !this.audio.paused) this.audio.pause();
    if (this.mounted) this.playing.value = false;
  }

  /** "Select": the role becomes the toy's role; the page closes on success. */
  async select(): Promise<void> {
    if (await switchToyRole(this.context, this.robot, this.role, () => this.mounted)) {
      this.onSelected(this.role);
      NavigatorUtil.pop(this.context);
    }
  }

  override dispose(): void {
    if (this.audio && !this.audio.paused) this.audio.pause();
    if (this.audio) this.audio.onended = null;
    this.playing.dispose();
    super.dispose();
  }
}
