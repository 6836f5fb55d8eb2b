import type { ReactNode } from 'react';

import type { LoginFormPlatform } from './loginFormContract';

// A real form: Enter in either field submits it, and the browser's password manager knows the
// pair. The sign-in itself is the view model's; the page never navigates.
function Form(props: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      style={{ display: 'flex', flexDirection: 'column', gap: 16, margin: 0 }}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmit();
      }}
    >
      {props.children}
      {/* Enter submits a form of two fields only through a submit button. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden />
    </form>
  );
}

export const loginForm = { Form, fieldsSubmit: false, formFirst: true } satisfies LoginFormPlatform;
