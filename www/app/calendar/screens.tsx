import { Placeholder } from "../shell/Placeholder.tsx";
import type { Screen } from "../screen.ts";

export const CalendarScreen: Screen = ({ home }) => <Placeholder name={home ? "calendar" : "tabs.calendar"} />;
