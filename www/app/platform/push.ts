/** The phone's push plugin: Google Cloud Messaging on the Android family, APNs elsewhere. */
export type GcmOptions = { senderID: string; ecb: "onNotification" };
export type ApnOptions = { badge: "true"; sound: "true"; alert: "true"; ecb: "onNotificationAPN" };

export interface PushPort {
  /** Android family: `success` gets the plugin's answer; the registration id later arrives as a "registered" event. */
  registerGcm(options: GcmOptions, success: (result: unknown) => void, error: (error: unknown) => void): void;
  /** Other platforms: `token` gets the device token. */
  registerApn(
    options: ApnOptions,
    token: (deviceToken: string) => void,
    error: (error: unknown) => void,
  ): void;
}
