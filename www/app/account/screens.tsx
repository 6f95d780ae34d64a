import { Placeholder } from "../shell/Placeholder.tsx";
import type { Screen } from "../screen.ts";

export const IntroScreen: Screen = () => <Placeholder name="intro" />;
export const AddProfileScreen: Screen = () => <Placeholder name="addprofile" />;
export const EditProfileScreen: Screen = ({ home }) => <Placeholder name={home ? "editprofile" : "tabs.editprofile"} />;
export const UpdateDatesScreen: Screen = ({ home }) => <Placeholder name={home ? "updatedates" : "tabs.updatedates"} />;
