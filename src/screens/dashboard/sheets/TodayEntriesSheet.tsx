import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { entryTimes, type JournalEntry } from '../../../tracking/journal';
import type { BuildContext } from '../../../ui/navigator';
import { pushOverlay } from '../../../ui/overlays';
import { Icon } from '../../../ui/icon';
import { AppTextStyle } from '../../../ui/theme/appTextStyle';
import { ReadableColors } from '../../../ui/theme/readableColors';
import { Sh } from '../../../ui/theme/sizeExt';
import { inBackground } from '../../../log/log';
import { showConfirmDialog } from '../ConfirmDialog';
import { STATE_LOOKS } from './entryStateLook';
import { SheetFrame, SheetTitle } from './sheetParts';
import {
  DISCARD_TITLE,
  NOTHING_TODAY,
  TODAY_TITLE,
  discardMessage,
  stateWord,
  totalLine,
  type DayJournal,
} from './todayEntries';

/** The day's entries as this device tracked and sent them; follows changes while open. */
export function showTodayEntries(context: BuildContext, journal: DayJournal): void {
  pushOverlay(
    context.navigator,
    { kind: 'sheet', dismissible: true, tall: true, testID: 'today-sheet', label: TODAY_TITLE },
    (sheetContext) => <TodayEntriesSheet journal={journal} context={sheetContext} />,
  );
}

function TodayEntriesSheet(props: { journal: DayJournal; context: BuildContext }) {
  const { journal, context } = props;
  const entries = useSyncExternalStore(journal.subscribe, journal.today);
  const askDiscard = (entry: JournalEntry) =>
    showConfirmDialog(
      context,
      {
        title: DISCARD_TITLE,
        message: discardMessage(entry),
        confirmLabel: 'Discard',
        testID: 'discard-entry',
      },
      () => inBackground(journal.discard(entry.from), 'discard entry'),
    );
  return (
    <SheetFrame>
      <SheetTitle text={TODAY_TITLE} />
      <Text testID="today-total" style={[AppTextStyle.textStylePoppins17w500, styles.total]}>
        {totalLine(entries)}
      </Text>
      {entries.length === 0 ? (
        <Text style={[AppTextStyle.textStylePoppins15, styles.empty]}>{NOTHING_TODAY}</Text>
      ) : (
        <ScrollView style={{ maxHeight: Sh(55) }}>
          {entries.map((entry) => (
            <EntryRow key={entry.from} entry={entry} onDiscard={() => askDiscard(entry)} />
          ))}
        </ScrollView>
      )}
    </SheetFrame>
  );
}

function EntryRow(props: { entry: JournalEntry; onDiscard: () => void }) {
  const { entry } = props;
  const look = STATE_LOOKS[entry.state];
  const struck = look.struckThrough && styles.struck;
  return (
    <View testID="today-entry" style={styles.row}>
      <View testID={`today-state-${entry.state}`} role="img" aria-label={look.label}>
        <Icon name={look.icon} size={24} color={look.color} />
      </View>
      <View style={styles.texts}>
        <Text style={[AppTextStyle.textStylePoppins17w500, struck]}>{entryTimes(entry)}</Text>
        <Text style={[AppTextStyle.textStylePoppins15, struck]}>
          {entry.projectName} · {entry.taskName}
        </Text>
        <Text style={[AppTextStyle.textStylePoppins15, { color: look.color }]}>
          {stateWord(entry)}
          {entry.manual === true ? ' · added by hand' : ''}
        </Text>
      </View>
      {entry.state === 'refused' ? (
        <Pressable
          testID="today-discard"
          accessibilityRole="button"
          accessibilityLabel={`Discard ${entryTimes(entry)}`}
          style={({ pressed }) => [styles.discard, pressed && styles.pressed]}
          onPress={props.onDiscard}
        >
          <Text style={[AppTextStyle.textStylePoppins15, styles.discardText]}>Discard</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  total: { textAlign: 'center' },
  empty: { textAlign: 'center', paddingVertical: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0D9CC',
  },
  texts: { flex: 1, gap: 2 },
  struck: { textDecorationLine: 'line-through' },
  discard: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#FBE3E1',
  },
  discardText: { color: ReadableColors.errorText },
  pressed: { opacity: 0.6 },
});
