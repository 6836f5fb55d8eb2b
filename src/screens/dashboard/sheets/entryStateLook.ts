import type { JournalState } from '../../../tracking/journal';
import type { IconName } from '../../../ui/icon';
import { ReadableColors } from '../../../ui/theme/readableColors';

/** How a state shows in Today's Entries: its own glyph and colour, and its name for a reader. */
export interface StateLook {
  icon: IconName;
  color: string;
  /** Spoken in the icon's place. */
  label: string;
  struckThrough: boolean;
}

export const STATE_LOOKS: Record<JournalState, StateLook> = {
  waiting: { icon: 'schedule', color: ReadableColors.grey, label: 'Waiting', struckThrough: false },
  sent: { icon: 'check', color: ReadableColors.sentGreen, label: 'Sent', struckThrough: false },
  refused: {
    icon: 'close',
    color: ReadableColors.errorText,
    label: 'Refused',
    struckThrough: false,
  },
  handedOver: {
    icon: 'arrow-forward',
    color: ReadableColors.handedOverBlue,
    label: 'Handed over',
    struckThrough: false,
  },
  discarded: {
    icon: 'block',
    color: ReadableColors.placeholder,
    label: 'Discarded',
    struckThrough: true,
  },
};
