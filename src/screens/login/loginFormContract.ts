import type { ReactNode } from 'react';

/** The sign-in fields and button, and how the platform submits them. */
export interface LoginFormPlatform {
  /** Holds the fields; Enter in a field submits where the platform has forms. */
  Form: (props: { onSubmit: () => void; children: ReactNode }) => ReactNode;
  /** The fields submit on their own keyboard's Go key (no form around them). */
  fieldsSubmit: boolean;
  /**
   * The form comes before the header in the page, so that the first Tab lands on the e-mail
   * field; the header is still drawn on top.
   */
  formFirst: boolean;
}
