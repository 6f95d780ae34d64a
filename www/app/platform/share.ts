/** The phone's share sheet. */
export interface SharePort {
  /** Opens the share sheet with the message; the outcome is informational only. */
  share(message: string): Promise<"shared" | "copied" | "unavailable">;
}
