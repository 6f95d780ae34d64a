export { CyclesScreen } from "./CyclesScreen.tsx";
