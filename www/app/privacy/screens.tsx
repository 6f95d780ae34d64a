import "../../style/privacy.css";

export { AppLockScreen } from "./AppLockScreen.tsx";
export { type PrivacyActions, privacyEntries } from "./PrivacyEntries.tsx";
export { PrivacyScreen } from "./PrivacyScreen.tsx";
