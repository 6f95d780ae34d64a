/** The identity provider's sign-in: yields an access token, or nothing when the user gives up or it fails. */
export interface SignInPort {
  signIn(): Promise<string | null>;
}
