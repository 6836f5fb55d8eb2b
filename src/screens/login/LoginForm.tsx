/*
 * Groups the login fields in a plain view, which has no submit event.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoginFormPlatform } from './loginFormContract';

function Form(props: { onSubmit: () => void; children: ReactNode }) {
  return <View style={styles.form}>{props.children}</View>;
}

const styles = StyleSheet.create({ form: { gap: 16 } });

/**
 * With fieldsSubmit true, the password field's own key starts the sign-in.
 */
export const loginForm = { Form, fieldsSubmit: true, formFirst: false } satisfies LoginFormPlatform;
