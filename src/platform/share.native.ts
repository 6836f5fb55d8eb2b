// Its index adds a hook for shares coming in, which the app does not take.
import { shareAsync } from 'expo-sharing/build/Sharing';

import type { ShareOutcome, ShareSheet } from './contracts';
import { documentFile } from './nativeFiles';

export const share = {
  // As a file in the app's documents: a text in the share intent itself fails past Android's
  // binder limit of about 1 MB. The file stays after the share, as the app it went to may read
  // it later; the next share writes over it.
  async shareTextFile(text: string, fileName: string, subject: string): Promise<ShareOutcome> {
    const file = documentFile(fileName);
    try {
      file.write(text);
      // Settles once the chooser, and the app picked in it, return. Android's chooser tells
      // expo-sharing nothing about whether a target was picked, so a closed sheet is all it knows.
      await shareAsync(file.uri, { mimeType: 'text/plain', dialogTitle: subject });
      return 'closed';
    } catch {
      if (file.exists) file.delete();
      return 'failed';
    }
  },
} satisfies ShareSheet;
