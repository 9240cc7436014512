/** The region pages, loaded together when one of them is first opened. */
export { SelectPlacePage } from "./select-place-page.tsx";
export { UserPrivacyExplainPage } from "./user-privacy-explain-page.tsx";
