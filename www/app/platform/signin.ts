/** What a sign-in hands over: an access token, and a refresh token where the provider issues one. */
export interface SignInTokens {
  accessToken: string;
  refreshToken: string | null;
}

/** The identity provider's sign-in: yields its tokens, or nothing when the user gives up or it fails. */
export interface SignInPort {
  signIn(): Promise<SignInTokens | null>;
}
