/**
 * The pages the sign-in and registration pages open, behind one object so
 * the page states can be driven without a browser. The page views hand their
 * states the real pages (`account-pages.tsx`); tests hand them their own.
 */
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { PlaceBean } from "../../model/records.ts";
import type { RegionMap } from "./region-map.ts";

/** The four actions of the consent dialog; the dialog closes itself before `onRefuse` and `onAgree`. */
export interface PrivacyAlertActions {
  onRefuse(): void;
  onAgree(): void;
  onAgreementTap(): void;
  onPrivacyTap(): void;
}

/** The proposal of the country from the phone's position, one per page. */
export interface LocationHandler {
  /** Opens the location dialog over the page and starts locating. */
  showLocationMapAlert(
    context: BuildContext,
    onConfirm: (place: PlaceBean | null) => void,
    onManual: () => void,
  ): unknown;
  /** Drops the page and the callbacks. */
  dispose(): void;
}

export interface UserRegisterPageProps {
  /** True: registration; false: password reset. */
  isRegister: boolean;
  placeInfo?: RegionMap | null;
  needCountryLocation?: boolean;
  toLoginCallback?: () => void;
}

export interface InputVerificationCodeProps {
  /** As typed on the registration page. */
  account: string;
  callingCode: string;
  placeName?: string | null;
  placeUrl?: string | null;
  /** The password, or the new password of a reset. */
  password: string;
  isRegister: boolean;
}

export interface AccountNavigation {
  /** The region list; it closes itself before it hands over the tapped region. */
  pushSelectPlacePage(
    context: BuildContext,
    onPlaceSelected: (place: PlaceBean) => void,
  ): Promise<unknown>;
  /** The privacy explanation guide; it stays on the stack under the next page. */
  pushPrivacyExplainPage(
    context: BuildContext,
    onPlaceSelected: (place: PlaceBean | null) => void,
  ): Promise<unknown>;
  /** The consent dialog, presented from the bottom. */
  presentPrivacyAlert(context: BuildContext, actions: PrivacyAlertActions): Promise<unknown>;
  /** The service agreement (false) or the privacy policy (true). */
  pushAgreementPrivacy(context: BuildContext, isPrivacyPolicy: boolean, title: string): void;
  createLocationHandler(): LocationHandler;
  /** Settles with the value the registration page was popped with. */
  pushUserRegisterPage(context: BuildContext, props: UserRegisterPageProps): Promise<unknown>;
  /** Settles with the value the code page was popped with. */
  pushInputVerificationCode(
    context: BuildContext,
    props: InputVerificationCodeProps,
  ): Promise<unknown>;
}
