import "../../style/locale.css";

export { LocaleScreen } from "./LocaleScreen.tsx";
export { SettingScreen } from "./SettingScreen.tsx";
