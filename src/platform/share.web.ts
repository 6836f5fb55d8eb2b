import type { ShareSheet } from './contracts';

export const share = {
  async shareText(text: string, subject: string) {
    if (typeof navigator.share === 'function') {
      void navigator.share({ title: subject, text }).catch(() => undefined);
      return;
    }
    // No share sheet in this browser: offer the text as a download instead.
    try {
      const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = `${subject}.txt`;
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    } catch {
      // An export that cannot be offered does nothing, as on the phone.
    }
  },
} satisfies ShareSheet;
