/*
 * Lays out the login screen from the view model's state and turns taps into calls on it. Platform
 * modules decide whether the form precedes the header in the page and whether the fields submit by
 * themselves. The button, the form's submit and the password field's key lead to one handler,
 * which validates both fields before it signs in.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppTextStyle } from '../../ui/theme/appTextStyle';
import { useNotifier } from '../../lib/changeNotifier';
import { Colors } from '../../ui/theme/colors';
import { LogoButton } from '../../ui/LogoButton';
import type { BuildContext } from '../../ui/navigator';
import { Sh, Sw } from '../../ui/theme/sizeExt';
import { LabelledField } from './LabelledField';
import type { LoginViewModel } from './loginViewModel';
import { LoginButton } from './LoginButton';
import { loginForm } from './LoginForm';
import { loginLayout } from './LoginLayout';
import { RememberMe } from './RememberMe';
import { Icon } from '../../ui/icon';
import { tapTarget } from '../../ui/TapTarget';
import { MIN_TARGET } from '../../ui/theme/targets';
import { useServices } from '../../app/servicesContext';

/** What the login screen shows; drawn again at every notification of its view model. */
export function LoginContent(props: {
  /**
   * Created, started and disposed by the screen that passes it in; here it is only observed and
   * called.
   */
  viewModel: LoginViewModel;
  context: BuildContext;
  /**
   * Hides the version line, which would take room from the form while the keyboard is up.
   */
  keyboardOpen: boolean;
}) {
  const vm = useNotifier(props.viewModel);
  // Read through the status notifier itself, so the waiting line comes and goes even when the view
  // model sends no notification.
  const waiting = useNotifier(useServices().status).waitingMessage;
  // Nothing waits for the promise: progress shows through signingIn, and a second call during a
  // sign-in returns at once.
  const logIn = () => void vm.handleButtonClick(props.context);
  // Stays empty where a real form surrounds the fields. The web input cancels Enter's default
  // action once it has a submit handler, and the form would then not get its own submit.
  const submitOnGo = loginForm.fieldsSubmit ? { onSubmitEditing: logIn } : {};
  // Built once and placed before or after the scroll area, as formFirst says. On a screen 800 high
  // the minimum height comes to about 298.
  const header = (
    // At least 37.25 % of the screen: large text makes it taller rather than spill out.
    <View style={[styles.header, { minHeight: Sh(37.25) }, loginForm.formFirst && DRAWN_FIRST]}>
      <LogoButton size={Sh(11)} />
      <Text
        testID="greeting"
        role="heading"
        style={[AppTextStyle.textStylePoppins24w600, styles.greeting]}
      >
        {vm.getGreetingMessage()}
      </Text>
    </View>
  );
  // Just one of the two header slots is filled. Capitals and correction are off in both fields, so
  // that the keyboard does not alter an address or a password. The autofill names "username" and
  // "current-password" mark the fields as one sign-in. The masking, the eye's label and its icon
  // all follow obscurePassword; the label names what the next tap does, not the present state.
  return (
    <loginLayout.Page style={styles.page}>
      {loginForm.formFirst ? null : header}
      <loginLayout.Scroll
        contentStyle={[styles.form, { paddingHorizontal: Sw(6.67), paddingTop: Sh(3) }]}
      >
        <Text role="heading" style={[AppTextStyle.textStylePoppins17w500, styles.heading]}>
          Login
        </Text>
        <loginForm.Form onSubmit={logIn}>
          <LabelledField
            label="Email Address"
            controller={vm.emailController}
            formKey={vm.emailFormKey}
            input={{
              testID: 'email-input',
              keyboardType: 'email-address',
              autoCapitalize: 'none',
              autoCorrect: false,
              autoComplete: 'username',
              textContentType: 'username',
              returnKeyType: 'next',
            }}
          />
          <LabelledField
            label="Password"
            controller={vm.passwordController}
            formKey={vm.passwordFormKey}
            input={{
              testID: 'password-input',
              secureTextEntry: vm.obscurePassword,
              autoCapitalize: 'none',
              autoCorrect: false,
              autoComplete: 'current-password',
              textContentType: 'password',
              returnKeyType: 'go',
              ...submitOnGo,
            }}
            trailing={
              <tapTarget.Target
                testID="password-visibility"
                role="button"
                aria-label={vm.obscurePassword ? 'Show password' : 'Hide password'}
                style={styles.eye}
                onPress={() => vm.toggleObscureText()}
              >
                <Icon
                  name={vm.obscurePassword ? 'visibility' : 'visibility-off'}
                  size={22}
                  color={Colors.greyText}
                />
              </tapTarget.Target>
            }
          />
          <RememberMe checked={vm.rememberMe} onChange={(value) => vm.setRememberMe(value)} />
          <LoginButton busy={vm.signingIn} onPress={logIn} />
        </loginForm.Form>
        {waiting === undefined ? null : (
          <Text
            testID="login-waiting-text"
            aria-live="polite"
            style={[AppTextStyle.textStylePoppins14w400, styles.waiting]}
          >
            {waiting}
          </Text>
        )}
      </loginLayout.Scroll>
      {loginForm.formFirst ? header : null}

      {props.keyboardOpen ? null : (
        <Text testID="version-text" style={[AppTextStyle.textStylePoppins12w400, styles.version]}>
          {`TamblorPro ${vm.versionText}`}
        </Text>
      )}
    </loginLayout.Page>
  );
}

// The web renderer hands `order` to the page; the style type does not know it.
const DRAWN_FIRST = { order: -1 } as unknown as ViewStyle;

/**
 * The eye's icon is 22 wide, so its target gets MIN_TARGET both ways to be easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingVertical: 12,
    backgroundColor: Colors.highlight,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  greeting: { textAlign: 'center' },
  waiting: { textAlign: 'center', color: Colors.brown },
  form: { gap: 16, paddingBottom: 24 },
  heading: { color: Colors.brown },
  eye: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  version: {
    textAlign: 'right',
    color: Colors.greyText,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
