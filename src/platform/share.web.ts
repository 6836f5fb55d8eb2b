/*
 * Hands a text to the browser's share sheet, or downloads it where there is none. Failures come
 * back as outcomes instead of being thrown.
 */
import type { ShareOutcome, ShareSheet } from './contracts';

export const share = {
  async shareTextFile(text: string, fileName: string, subject: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
        return 'shared';
      } catch (error) {
        // The browser reports a sheet closed by the user as AbortError.
        return error instanceof DOMException && error.name === 'AbortError'
          ? 'dismissed'
          : 'failed';
      }
    }
    // No share sheet in this browser: offer the text as a download instead.
    try {
      const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.click();
      // The click only starts the download, so the URL must outlive it briefly.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareSheet;
