/**
 * Account pages of the first start: welcome, sign-in and the legal documents,
 * loaded together as the first page's chunk.
 */

export {
  PrivacyAgreementPage,
  type PrivacyAgreementPageProps,
} from "./legal/privacy-agreement-page.tsx";
export { UserLoginPage, UserLoginPageArgs } from "./sign-in/user-login-page.tsx";
export { WelcomePage } from "./welcome/welcome-page.tsx";
