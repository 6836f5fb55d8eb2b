import type { UserAuthResponse } from '../models/userAuthentication';

/** What the device probe found: the identity the service is told and the model's name. */
export interface DeviceIdentity {
  deviceId?: string;
  deviceName?: string;
}

/**
 * The signed-in session: the user record, its token and flags, and what the device is. Only its
 * own methods write it; nothing here survives a restart.
 */
export class Session {
  private answer: UserAuthResponse | undefined;
  private tokenValue: string | undefined;
  private toolTasks = true;
  private zone: string | undefined;
  private identity: DeviceIdentity = {};
  private connected: boolean | undefined;
  private endedValue = false;
  // The browser probes the device after the start; a sign-in may have to wait for it.
  private probing: Promise<void> | undefined;

  /** The service's answer of the sign-in this session came from. */
  get user(): UserAuthResponse | undefined {
    return this.answer;
  }

  /** The token every request sends; a refusal may hand back the one a logout needs. */
  get token(): string | undefined {
    return this.tokenValue;
  }

  /** The user may create tasks from the app. */
  get acceptToolTasks(): boolean {
    return this.toolTasks;
  }

  get employeeId(): unknown {
    return this.answer?.data.userAuthentication.employeeId;
  }

  get employeeName(): string {
    return this.answer?.data.userAuthentication.employeeName ?? '';
  }

  get timeZone(): string | undefined {
    return this.zone;
  }

  get deviceId(): string | undefined {
    return this.identity.deviceId;
  }

  get deviceName(): string | undefined {
    return this.identity.deviceName;
  }

  /** The latest connectivity report; undefined until the first one. */
  get internetConnected(): boolean | undefined {
    return this.connected;
  }

  /** The service said the signed-in session is over, or another tab took it. */
  get hasEnded(): boolean {
    return this.endedValue;
  }

  /** The one write of a signed-in session: the user record, its token and its flags together. */
  signedIn(answer: UserAuthResponse): void {
    const user = answer.data.userAuthentication;
    this.answer = answer;
    this.tokenValue = user.token;
    this.toolTasks = user.acceptToolTasks;
    this.endedValue = false;
  }

  /** The session ended elsewhere: a refusal that says so, or another tab taking it. */
  ended(): void {
    this.endedValue = true;
  }

  /** A token without a new user record: the stored one at start, or a refusal's cache token. */
  keepToken(token: string): void {
    this.tokenValue = token;
  }

  /** Nobody is signed in any more. */
  signedOut(): void {
    this.answer = undefined;
  }

  zoneFound(zone: string): void {
    this.zone = zone;
  }

  deviceFound(identity: DeviceIdentity): void {
    this.identity = { ...this.identity, ...identity };
  }

  connectivity(connected: boolean | undefined): void {
    this.connected = connected;
  }

  /** Keeps the running device probe, so a sign-in can wait for the identity it finds. */
  probingWith(run: Promise<void>): Promise<void> {
    this.probing = run;
    return run;
  }

  /** Settles once the latest device probe has; at once when none ran. */
  probeSettled(): Promise<void> {
    return this.probing?.catch(() => undefined) ?? Promise.resolve();
  }
}
