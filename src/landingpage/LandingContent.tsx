/*
 * Lays out the login form: a header with the logo and a greeting, a scrolling column of fields,
 * and a version line at the bottom. The component keeps no state of its own. Field controllers,
 * form keys, password visibility, the remembered flag and the signing-in flag are read from the
 * view model, and each toggle or press calls back into it. Its next notification then brings the
 * new values on screen. Pressing the logo calls `Utils.saveFile`, apart from the login flow.
 */
import { MaterialIcons } from '../utils/materialIcons';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../utils/appTextStyle';
import { useNotifier } from '../utils/changeNotifier';
import { Colors } from '../utils/colors';
import { getIcon } from '../utils/images';
import type { BuildContext } from '../utils/navigator';
import { Sh, Sw } from '../utils/sizeExt';
import { Utils } from '../utils/utils';
import { LabelledField } from './LabelledField';
import type { LandingPageViewModel } from './landingViewModel';
import { LoginButton } from './LoginButton';
import { RememberMe } from './RememberMe';

/** What the login screen shows; drawn again at every notification of its view model. */
export function LandingContent(props: {
  viewModel: LandingPageViewModel;
  /**
   * Handed on to `handleButtonClick` at each login attempt.
   */
  context: BuildContext;
  /**
   * While true the version line is left out, which gives its height back to the scrolling form
   * when the keyboard has taken part of the page.
   */
  keyboardOpen: boolean;
}) {
  // Read values through `vm` during render rather than copying them into local state; a copy would
  // miss later notifications, for instance the one that swaps the eye icon and `secureTextEntry`
  // together.
  const vm = useNotifier(props.viewModel);
  // Shared by the password field's submit key and the login button, so both start the same
  // attempt. The button gets `signingIn` as `busy`, but the submit key is not held back here, so
  // repeated calls are for `handleButtonClick` to deal with.
  const logIn = () => void vm.handleButtonClick(props.context);
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <View style={[styles.header, { height: Sh(37.25) }]}>
        <Pressable
          testID="logo"
          accessibilityRole="button"
          accessibilityLabel="Export the log"
          onPress={() => void Utils.saveFile()}
        >
          {getIcon('assets/images/logo.png', Sh(11), Sh(11))}
        </Pressable>
        <Text testID="greeting" style={[AppTextStyle.textStylePoppins24w600, styles.greeting]}>
          {vm.getGreetingMessage()}
        </Text>
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.form, { paddingHorizontal: Sw(6.67), paddingTop: Sh(3) }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[AppTextStyle.textStylePoppins17w500, styles.heading]}>Login</Text>
        <LabelledField
          label="Email Address"
          controller={vm.emailController}
          formKey={vm.emailFormKey}
          input={{
            testID: 'email-input',
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoCorrect: false,
            autoComplete: 'email',
            textContentType: 'emailAddress',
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
            autoComplete: 'password',
            textContentType: 'password',
            returnKeyType: 'go',
            onSubmitEditing: logIn,
          }}
          trailing={
            <Pressable
              testID="password-visibility"
              accessibilityRole="button"
              accessibilityLabel={vm.obscurePassword ? 'Show password' : 'Hide password'}
              hitSlop={8}
              style={styles.eye}
              onPress={() => vm.toggleObscureText()}
            >
              <MaterialIcons
                name={vm.obscurePassword ? 'visibility' : 'visibility-off'}
                size={22}
                color={Colors.greyText}
              />
            </Pressable>
          }
        />
        <RememberMe checked={vm.rememberMe} onChange={(value) => vm.setRememberMe(value)} />
        <LoginButton busy={vm.signingIn} onPress={logIn} />
      </ScrollView>

      {props.keyboardOpen ? null : (
        <Text testID="version-text" style={[AppTextStyle.textStylePoppins12w400, styles.version]}>
          {`TamblorPro ${vm.versionText}`}
        </Text>
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * The page and the scroll area both have `flex: 1`: the header keeps the height set at render, the
 * version line takes what its text needs, and the form scrolls in whatever remains. The eye's
 * padding widens its touch target beyond the icon, in addition to the `hitSlop`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    backgroundColor: Colors.highlight,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  greeting: { textAlign: 'center' },
  scroll: { flex: 1 },
  form: { gap: 16, paddingBottom: 24 },
  heading: { color: Colors.brown },
  eye: { paddingHorizontal: 12, paddingVertical: 10 },
  version: {
    textAlign: 'right',
    color: Colors.greyText,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
