import type { DeviceFacts, Reachability, Timers } from '../../platform';
import { ChangeNotifier } from '../../lib/changeNotifier';
import type { BuildContext } from '../../ui/navigator';

import {
  autoSignIn,
  resolveConflict,
  resultText,
  signIn,
  signInRunning,
} from '../../session/signIn';
import { services } from '../../app/services';
import { whenTabHolds } from '../../session/tabSession';
import { printLog } from '../../log/log';
import { TextController } from '../../ui/controllers';
import { FormKey } from './formFields';
import { logger } from '../../log/logger';

export const LOGIN_FAILED_TITLE = 'TamblorPro Updates';
export const LOGIN_FALLBACK_MESSAGE = 'TamblorPro is facing some issue. Please try again.';
export const CONFLICT_TITLE = 'Tamblor Updates';
const SIGNED_IN_ELSEWHERE = 'You are currently logged';

// The last label may be as long as any DNS label: long top-level domains (.photography) exist.
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,63}$/;

/** The facilities the login screen needs beyond the service and the store. */
export type LoginFacilities = {
  reachability: Reachability;
  device: Pick<DeviceFacts, 'versionName'>;
  /** The retries of the automatic sign-in; the device's own timers when not given. */
  timers?: Timers;
};

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** State and behaviour of the login screen. */
export class LoginViewModel extends ChangeNotifier {
  versionText = '';
  readonly screenContext: BuildContext;
  readonly emailController = new TextController();
  readonly emailFormKey = new FormKey(this.emailController, (v) => this.validateEmail(v));
  readonly passwordController = new TextController();
  readonly passwordFormKey = new FormKey(this.passwordController, (v) => this.validatePassword(v));
  loginMessage: string | undefined;
  rememberMe = false;
  obscurePassword = true;
  /** A Login tap's sign-in is running; further taps are ignored until it ends. */
  signingIn = false;

  constructor(
    context: BuildContext,
    private readonly facilities: LoginFacilities,
  ) {
    super();
    this.screenContext = context;
  }

  init(): void {
    // In a tab without the session nothing is read or signed in until it gets it.
    const opening = whenTabHolds().then(() => services().storeOpener.open());
    const reading = this.readVersion();
    opening.then(
      (store) => {
        if (this.isDisposed) return;
        void this.setEmailAndPassword();
        if (store.getBool('isLoggedIn') === true) void this.autoLogin(this.screenContext);
        this.notifyListeners();
      },
      (error: unknown) => void printLog(`Preference store not opened: ${String(error)}`),
    );
    // The version is drawn with the store's redraw, not in a redraw of its own before the first
    // frame has even been shown.
    void Promise.allSettled([opening, reading]).then(() => this.notifyListeners());
  }

  private async readVersion(): Promise<void> {
    try {
      this.versionText = await this.facilities.device.versionName();
    } catch (error) {
      logger.warn('Version not read', { error: String(error) });
    }
  }

  getGreetingMessage(now: Date = new Date()): string {
    const hour = now.getHours();
    if (hour < 12) return 'Hey! Good Morning';
    if (hour < 17) return 'Hey! Good Afternoon';
    return 'Hey! Good Evening';
  }

  validateEmail(value: string | null | undefined): string | undefined {
    const trimmed = value?.trim() ?? '';
    if (trimmed === '') return 'Please enter your email address';
    return EMAIL_PATTERN.test(trimmed) ? undefined : 'Please enter a valid email address';
  }

  validatePassword(value: string | null | undefined): string | undefined {
    return (value?.trim() ?? '') === '' ? 'Please enter a password' : undefined;
  }

  setRememberMe(value: boolean): void {
    this.rememberMe = value;
    this.notifyListeners();
  }

  toggleObscureText(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  /** Prefills the form; the fields are filled before the first wait. */
  async setEmailAndPassword(): Promise<void> {
    const prefs = services().prefs;
    const stored = prefs.getBool('rememberMe') ?? false;
    if (services().credentials.rememberMe) {
      this.emailController.text = services().credentials.email;
      this.passwordController.text = services().credentials.password;
      this.setRememberMe(true);
      try {
        await prefs.setString('email', services().credentials.email);
        await prefs.setString('password', services().credentials.password);
        await prefs.setBool('rememberMe', true);
      } catch (error) {
        await printLog(`Remembered credentials not stored: ${String(error)}`);
      }
    } else if (stored) {
      this.emailController.text = prefs.getString('email') ?? '';
      this.passwordController.text = prefs.getString('password') ?? '';
      this.setRememberMe(true);
    }
    this.notifyListeners();
  }

  /**
   * Signs in again with the stored session. Without the service, this device's session opens
   * the dashboard offline, or the screen says why; both try again until the service answers.
   */
  async autoLogin(context: BuildContext): Promise<void> {
    const outcome = await autoSignIn(
      { reachability: this.facilities.reachability, timers: this.facilities.timers ?? realTimers },
      {
        signedIn: () => {
          // The sign-in cleared the store; a ticked box stays remembered, as for a tap.
          if (this.rememberMe) void this.storeRememberMe(true);
          services().routes.openDashboard(services().navigator);
        },
        refused: (message) => {
          services().routes.openLoginScreen(services().navigator);
          services().presenters.showCustomDialog(
            services().navigator.currentContext,
            LOGIN_FAILED_TITLE,
            message,
          );
        },
      },
    );
    if (outcome.kind === 'waiting') this.notifyListeners();
    if (outcome.kind !== 'signedIn' && outcome.kind !== 'offline') return;
    if (outcome.kind === 'signedIn' && this.rememberMe) await this.storeRememberMe(true);
    if (context.mounted) services().routes.openDashboard(context.navigator);
  }

  /** The line under the form while the automatic sign-in waits for the service. */
  get waitingMessage(): string | undefined {
    return services().status.waitingMessage;
  }

  /** The Login button; ignored while any sign-in runs, the automatic one included. */
  async handleButtonClick(context: BuildContext): Promise<void> {
    if (this.signingIn || signInRunning()) return;
    const email = this.emailController.text;
    const password = this.passwordController.text;
    const emailValid = this.emailFormKey.validate();
    const passwordValid = this.passwordFormKey.validate();
    if (!emailValid || !passwordValid) return;

    this.setSigningIn(true);
    try {
      const outcome = await signIn(email, password, this.facilities.reachability);
      if (outcome.kind === 'busy' || outcome.kind === 'noConnection') return;
      this.loginMessage = resultText(outcome);
      await this.storeRememberMe(outcome.kind === 'signedIn');
      if (outcome.kind === 'signedIn') {
        services().routes.openDashboard(context.navigator);
        return;
      }
      this.loginMessage ??= LOGIN_FALLBACK_MESSAGE;
      if (this.loginMessage.includes(SIGNED_IN_ELSEWHERE)) {
        services().presenters.showLogoutDialog(
          context,
          CONFLICT_TITLE,
          this.loginMessage,
          () => this.endOtherSession(),
          'keepCredentials',
        );
      } else {
        services().presenters.showCustomDialog(context, LOGIN_FAILED_TITLE, this.loginMessage);
      }
    } finally {
      this.setSigningIn(false);
    }
  }

  /** The conflict callback: ends the other session once more, then signs in again. */
  async endOtherSession(): Promise<void> {
    await this.loginFor2ndDevice();
  }

  async loginFor2ndDevice(): Promise<void> {
    const outcome = await resolveConflict(
      this.emailController.text,
      this.passwordController.text,
      this.facilities.reachability,
    );
    if (outcome.kind === 'busy' || outcome.kind === 'noConnection') return;
    this.loginMessage = resultText(outcome);
    await this.storeRememberMe(outcome.kind === 'signedIn');
    // This screen was replaced by the logout; the root navigator is still there.
    if (outcome.kind === 'signedIn') services().routes.openDashboard(services().navigator);
  }

  private setSigningIn(value: boolean): void {
    this.signingIn = value;
    this.notifyListeners();
  }

  /** Only a successful sign-in with the box ticked remembers the credentials. */
  private async storeRememberMe(signedIn: boolean): Promise<void> {
    try {
      await services().prefs.setBool('rememberMe', signedIn && this.rememberMe);
    } catch (error) {
      await printLog(`"rememberMe" not stored: ${String(error)}`);
    }
  }
}
