import type { FunctionComponent } from "preact";
import type { Ports } from "./ports.ts";

/** Every routed screen takes the ports; `home` marks the stand-alone copy with its own back arrow. */
export interface ScreenProps {
  ports: Ports;
  home: boolean;
}

export type Screen = FunctionComponent<ScreenProps>;
