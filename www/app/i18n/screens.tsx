import "../../style/locale.css";

export { LocaleScreen } from "./LocaleScreen.tsx";

/** The settings screen and its language sheet: their own chunk, not part of a new user's first screen. */
export const settingScreenCode = () => import("./SettingScreen.tsx");
