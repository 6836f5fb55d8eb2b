import { APP_VERSION } from '../../lib/appVersion';
import { ChangeNotifier } from '../../lib/changeNotifier';
import type { BuildContext } from '../../ui/navigator';
import type { Services } from '../../app/services';
import { resultText, type SignInCalls, type SignInOutcome } from '../../session/signInOutcome';
import { onlineOrAlert } from '../../ui/connectivity';
import { printLog } from '../../log/log';
import { TextController } from '../../ui/controllers';
import { FormKey } from './formFields';
import { logger } from '../../log/logger';
import type { PreferenceStore } from '../../store/preferenceStore';

/** The email and password a prefill writes into the form. */
interface Remembered {
  readonly email: string;
  readonly password: string;
}

export const LOGIN_FAILED_TITLE = 'TamblorPro Updates';
export const LOGIN_FALLBACK_MESSAGE = 'TamblorPro is facing some issue. Please try again.';
export const CONFLICT_TITLE = 'Tamblor Updates';
const SIGNED_IN_ELSEWHERE = 'You are currently logged';

// The last label may be as long as any DNS label: long top-level domains (.photography) exist.
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,63}$/;

/** State and behaviour of the login screen. */
export class LoginViewModel extends ChangeNotifier {
  /** Drawn in the first frame; the device's own name for it follows if it differs. */
  versionText = APP_VERSION;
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
  /** The form was filled at creation; only the write-back of kept credentials is left. */
  private readonly filled: boolean;

  constructor(
    context: BuildContext,
    private readonly app: Services,
    /** The sign-ins, which come with the signed-in code. */
    private readonly signInCalls: () => Promise<SignInCalls>,
  ) {
    super();
    this.screenContext = context;
    // Reads only: the screen makes the model as it first draws.
    this.filled = this.fillFromKnown();
  }

  /**
   * Fills the form once start-up has opened the store, unless it was filled at creation; the
   * version once it is read.
   */
  init(): void {
    // Start-up's own sign-in keeps the box as this screen shows it.
    this.app.signIns.rememberMe = this.rememberMe;
    void this.app.storeOpener.whenOpen().then(
      () => {
        if (this.isDisposed) return undefined;
        return this.filled ? this.storeKeptCredentials() : this.setEmailAndPassword();
      },
      (error: unknown) => void printLog(`Preference store not opened: ${String(error)}`),
    );
    void this.readVersion();
  }

  /**
   * The prefill from what is known before the first frame: the credentials a logout of this
   * process kept, or a store start-up has opened already (a login screen after a logout). False
   * when it needs the store, which the first start opens after the first frame.
   */
  private fillFromKnown(): boolean {
    const prefs = this.app.storeOpener.opened;
    if (!prefs && !this.app.credentials.rememberMe) return false;
    const remembered = this.remembered(prefs);
    if (remembered) {
      this.fillFields(remembered);
      this.rememberMe = true;
    }
    return true;
  }

  /** What the form is filled with: what a logout of this process kept, else what the store has. */
  private remembered(prefs: PreferenceStore | undefined): Remembered | undefined {
    const { credentials } = this.app;
    if (credentials.rememberMe) return credentials;
    if (!prefs || !(prefs.getBool('rememberMe') ?? false)) return undefined;
    return { email: prefs.getString('email') ?? '', password: prefs.getString('password') ?? '' };
  }

  private fillFields({ email, password }: Remembered): void {
    this.emailController.text = email;
    this.passwordController.text = password;
  }

  private async readVersion(): Promise<void> {
    try {
      const version = await this.app.platform.device.versionName();
      if (version === this.versionText || this.isDisposed) return;
      this.versionText = version;
      this.notifyListeners();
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
    // Start-up's own sign-in keeps the box as the user leaves it.
    this.app.signIns.rememberMe = value;
    this.notifyListeners();
  }

  toggleObscureText(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  /**
   * Prefills the form; the fields are filled before the first wait. Each field redraws itself;
   * the screen redraws only when the box is ticked.
   */
  async setEmailAndPassword(): Promise<void> {
    const remembered = this.remembered(this.app.prefs);
    if (!remembered) return;
    this.fillFields(remembered);
    this.setRememberMe(true);
    await this.storeKeptCredentials();
  }

  /** A logout of this process kept the credentials: the cleared store gets them back. */
  private async storeKeptCredentials(): Promise<void> {
    const { prefs, credentials } = this.app;
    if (!credentials.rememberMe) return;
    try {
      await prefs.setString('email', credentials.email);
      await prefs.setString('password', credentials.password);
      await prefs.setBool('rememberMe', true);
    } catch (error) {
      await printLog(`Remembered credentials not stored: ${String(error)}`);
    }
  }

  /** The line under the form while the automatic sign-in waits for the service. */
  get waitingMessage(): string | undefined {
    return this.app.status.waitingMessage;
  }

  /** The Login button; ignored while any sign-in runs, the automatic one included. */
  async handleButtonClick(context: BuildContext): Promise<void> {
    if (this.signingIn || this.app.signIns.running) return;
    const email = this.emailController.text;
    const password = this.passwordController.text;
    const emailValid = this.emailFormKey.validate();
    const passwordValid = this.passwordFormKey.validate();
    if (!emailValid || !passwordValid) return;

    this.setSigningIn(true);
    try {
      const outcome = await this.send((calls) => calls.signIn(email, password));
      if (outcome.kind === 'busy' || outcome.kind === 'noConnection') return;
      this.loginMessage = resultText(outcome);
      await this.storeRememberMe(outcome.kind === 'signedIn');
      if (outcome.kind === 'signedIn') {
        this.app.routes.openDashboard(context.navigator);
        return;
      }
      this.loginMessage ??= LOGIN_FALLBACK_MESSAGE;
      if (this.loginMessage.includes(SIGNED_IN_ELSEWHERE)) {
        this.app.presenters.showLogoutDialog(
          context,
          CONFLICT_TITLE,
          this.loginMessage,
          () => this.endOtherSession(),
          'keepCredentials',
        );
      } else {
        this.app.presenters.showCustomDialog(context, LOGIN_FAILED_TITLE, this.loginMessage);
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
    const email = this.emailController.text;
    const password = this.passwordController.text;
    const outcome = await this.send((calls) => calls.resolveConflict(email, password));
    if (outcome.kind === 'busy' || outcome.kind === 'noConnection') return;
    this.loginMessage = resultText(outcome);
    await this.storeRememberMe(outcome.kind === 'signedIn');
    // This screen was replaced by the logout; the root navigator is still there.
    if (outcome.kind === 'signedIn') this.app.routes.openDashboard(this.app.navigator);
  }

  /**
   * A sign-in through the signed-in code. When that code cannot be fetched, the device is
   * offline (said by the connectivity alert) or the code itself did not arrive.
   */
  private async send(sign: (calls: SignInCalls) => Promise<SignInOutcome>): Promise<SignInOutcome> {
    let calls: SignInCalls;
    try {
      calls = await this.signInCalls();
    } catch (error) {
      await printLog(`Sign-in code not loaded: ${String(error)}`);
      if (!(await onlineOrAlert(this.app, this.app.platform.reachability, true))) {
        return { kind: 'noConnection' };
      }
      return { kind: 'notLoaded' };
    }
    return sign(calls);
  }

  private setSigningIn(value: boolean): void {
    this.signingIn = value;
    this.notifyListeners();
  }

  /** Only a successful sign-in with the box ticked remembers the credentials. */
  private async storeRememberMe(signedIn: boolean): Promise<void> {
    try {
      await this.app.prefs.setBool('rememberMe', signedIn && this.rememberMe);
    } catch (error) {
      await printLog(`"rememberMe" not stored: ${String(error)}`);
    }
  }
}
