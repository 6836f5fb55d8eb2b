import { Share } from 'react-native';

import type { ShareSheet } from './contracts';

export const share = {
  async shareText(text: string, subject: string) {
    // Not awaited: the sheet stays open as long as the user likes.
    void Share.share({ message: text, title: subject }, { subject, dialogTitle: subject }).catch(
      () => undefined,
    );
  },
} satisfies ShareSheet;
