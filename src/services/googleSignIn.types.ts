/** What the sign-in needs from a Google account; a cancelled chooser gives no ID token. */
export type GoogleAccount = {
  idToken: string | null;
  email: string | null;
  name: string | null;
};
