import "../../style/privacy.css";

export { PrivacyEntries } from "./PrivacyEntries.tsx";
export { PrivacyScreen } from "./PrivacyScreen.tsx";
