import { Placeholder } from "./Placeholder.tsx";
import type { Screen } from "../screen.ts";

export const MainMenuScreen: Screen = () => <Placeholder name="tabs.mainMenu" />;
export const ShareScreen: Screen = () => <Placeholder name="tabs.share" />;
