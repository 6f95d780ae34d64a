import { Placeholder } from "../shell/Placeholder.tsx";
import type { Screen } from "../screen.ts";

export const TodayScreen: Screen = ({ home }) => <Placeholder name={home ? "today" : "tabs.today"} />;
