/**
 * The credentials a logout keeps for the login screen when "Remember me" was ticked: the logout
 * clears the store, and the next form fills itself from these.
 */
export class SavedCredentials {
  private kept = { email: '', password: '', rememberMe: false };

  get email(): string {
    return this.kept.email;
  }

  get password(): string {
    return this.kept.password;
  }

  get rememberMe(): boolean {
    return this.kept.rememberMe;
  }

  keep(credentials: { email: string; password: string; rememberMe: boolean }): void {
    this.kept = { ...credentials };
  }
}
