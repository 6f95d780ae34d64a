export { UpdateDatesScreen } from "./dates/UpdateDatesScreen.tsx";
export { EditProfileScreen } from "./edit/EditProfileScreen.tsx";
export { IntroScreen } from "./intro/IntroScreen.tsx";
export { PasskeysScreen, withPasskeyEntry } from "./passkeys/PasskeysScreen.tsx";
export { AddProfileScreen } from "./wizard/AddProfileScreen.tsx";
