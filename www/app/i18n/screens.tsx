import { Placeholder } from "../shell/Placeholder.tsx";
import type { Screen } from "../screen.ts";

export const LocaleScreen: Screen = () => <Placeholder name="locale" />;
export const SettingScreen: Screen = () => <Placeholder name="tabs.setting" />;
