/** The common package's progress overlay (the chat screens' own HUD). */

export { BruxProgressHUDMode } from "../widgets/progress-hud/brux-progress-hud.tsx";
export {
  CommonProgressHUD,
  type CommonShowHUDOptions,
  commonHudAutoHideMs,
  spinnerTextMaxWidth,
} from "../widgets/progress-hud/common-progress-hud.tsx";
