import "../../style/shell.css";

export { MainMenuScreen } from "./MainMenuScreen.tsx";
export { ShareScreen } from "./ShareScreen.tsx";
