/** Messages between the app's tabs of one origin (memory only: nothing is stored). */
export interface TabChannel {
  post(message: unknown): void;
  listen(listener: (message: unknown) => void): void;
}

/** A BroadcastChannel; a channel that reaches nobody where the platform has none. */
export function broadcastTabChannel(name: string): TabChannel {
  if (typeof BroadcastChannel !== "function") return { post() {}, listen() {} };
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen(listener) {
      channel.addEventListener("message", (event: MessageEvent) => listener(event.data as unknown));
    },
  };
}
