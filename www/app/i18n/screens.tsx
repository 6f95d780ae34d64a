import "../../style/locale.css";

export { LocaleScreen } from "./LocaleScreen.tsx";
export { SettingScreen, settingScreen } from "./SettingScreen.tsx";
