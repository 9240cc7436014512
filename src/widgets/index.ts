/** The shared dialogs, overlays and controls that every screen calls. */

export { FitText } from "../app/base/fit-text.tsx";
export { Overlay, OverlayEntry } from "../app/overlay/overlay.ts";
export { OverlayHost } from "../app/overlay/overlay-host.tsx";
export {
  AlertAction,
  AlertActionStyle,
  AlertController,
  AlertControllerStyle,
} from "./alert/alert-controller.tsx";
export { CopyMarqueeWidget } from "./animated/copy-marquee-widget.tsx";
export { ScanImageView } from "./animated/scan-animation.tsx";
export { AnimationController } from "./animation/animation-controller.ts";
export { BounceAble } from "./controls/bounceable.tsx";
export { CustomButton, RoundButton, TextBtn } from "./controls/buttons.tsx";
export { CommonSwitch } from "./controls/common-switch.tsx";
export { DotWidget } from "./controls/dot-widget.tsx";
export { FittedAutoText } from "./controls/fitted-auto-text.tsx";
export { IndexPath, SectionPath } from "./cupertino-list-view/cupertino-list-delegate.ts";
export {
  CupertinoListView,
  CupertinoListViewStyle,
} from "./cupertino-list-view/cupertino-list-view.tsx";
export { CustomDialog, type CustomDialogShowOptions } from "./dialog/custom-dialog.tsx";
export {
  CustomLeftRightBtnItemAlert,
  CustomSureItemAlert,
  connectRobotWifiReasonAlert,
  customAllStyleText,
  customLoginRegisterSureAlert,
  customStyleText,
  deviceCanUpdateAlert,
  guideLocationMapAlert,
  mapReuseAddAlert,
  mapReuseUpdateAlert,
  showBottomLeftRightBtnItemAlert,
  showCustomTitleAlertDialogContext,
  showDefaultDialog,
  showDialogTitleText,
  showDialogW700TitleText,
  showOnButtonNoTitleAlert,
} from "./dialog/custom-show-dialog.tsx";
export {
  DeviceCantUpdateDialog,
  type DeviceCantUpdateDialogProps,
} from "./dialog/device-cant-update-dialog.tsx";
export { CustomBottomSheet, LoadingDialog, MapLoadingDialog } from "./dialog/loading-dialogs.tsx";
export {
  showMapManageInputNameAlert,
  showMapManageUseMapAlert,
  showMapManageUseMapLoadingAlert,
} from "./dialog/map-manage-dialogs.tsx";
export { EdgeInsets } from "./geometry.ts";
export { AssetImage, MemoryImage } from "./gif-image/gif-cache.ts";
export { GifController } from "./gif-image/gif-controller.ts";
export { GifImage } from "./gif-image/gif-image.tsx";
export { BottomDialogWidget } from "./guide/bottom-dialog.tsx";
export { FunctionGuideDialog, FunctionWidgetFactory } from "./guide/function-guide-dialog.tsx";
export { LtrText } from "./ltr-text.tsx";
export { DialogFuture } from "./modal-routes/dialog-future.ts";
export { ModalFrame } from "./modal-routes/modal-frame.tsx";
export {
  OverlayRoute,
  showBottomPopup,
  showCupertinoDialog,
  showDialog,
} from "./modal-routes/modal-route.ts";
export {
  BoxLooseDecoration,
  ObscureStyle,
  PinDecoration,
  PinEditingController,
} from "./pin/pin-decoration.ts";
export { PinInputTextField } from "./pin/pin-input-text-field.tsx";
export {
  CupertinoActivityIndicator,
  CustomCupertinoActivityIndicator,
  type DynamicColor,
  inactiveGrayColor,
  Loading,
} from "./progress-hud/activity-indicator.tsx";
export {
  BruxProgressHUD,
  BruxProgressHUDMode,
  type ShowHUDOptions,
  type ShowTipHUDOptions,
} from "./progress-hud/brux-progress-hud.tsx";
export { CommonProgressHUD } from "./progress-hud/common-progress-hud.tsx";
export { PullRefreshUtils } from "./refresh/pull-refresh.tsx";
export { RefreshController } from "./refresh/refresh-controller.ts";
export { ScrollController } from "./scroll-controller.ts";
export { TextEditingController } from "./text-editing-controller.ts";
export { StripeException, ToastHelper, toastMs } from "./toast/toast-helper.tsx";
