/** The browser's passkeys: whether it can make one, and the making itself from the provider's options. */
export interface PasskeyPort {
  supported(): boolean;
  /** The browser's answer to the provider's options, or null when she gave up or it could not be made. */
  create(options: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export const noPasskeys: PasskeyPort = { supported: () => false, create: async () => null };

/** @simplewebauthn/browser, fetched only when a passkey is made. */
export function webPasskey(): PasskeyPort {
  return {
    supported: () => typeof window.PublicKeyCredential === "function",
    async create(options) {
      try {
        const { startRegistration } = await import("@simplewebauthn/browser");
        // The provider's reply, checked for its challenge by the caller; the library reads the rest.
        const optionsJSON = options as unknown as Parameters<typeof startRegistration>[0]["optionsJSON"];
        return await startRegistration({ optionsJSON });
      } catch {
        return null;
      }
    },
  };
}
