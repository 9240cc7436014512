/**
 * Account pages of the first start: welcome, sign-in and the legal documents,
 * loaded together as the first page's chunk.
 */

export {
  PrivacyAgreementPage,
  type PrivacyAgreementPageProps,
} from "../account/legal/privacy-agreement-page.tsx";
export { UserLoginPage, UserLoginPageArgs } from "../account/sign-in/user-login-page.tsx";
export { WelcomePage } from "../account/welcome/welcome-page.tsx";
