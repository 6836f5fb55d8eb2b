/*
 * Shows one day's journal entries with totals for the day and the week, and lets the user move
 * between days and discard refused entries. An EntriesDay wraps the journal and holds which day is
 * shown; the sheet subscribes to it and draws the view it returns. The day buttons and the discard
 * call change things through that object, and the sheet redraws when it reports a change. A
 * discard is confirmed in a dialog first.
 */
import { useState, useSyncExternalStore } from 'react';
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
import { Colors } from '../../../ui/theme/colors';
import { MIN_TARGET } from '../../../ui/theme/targets';
import { EntriesDay, NOTHING_THAT_DAY } from './entriesDay';
import { STATE_LOOKS } from './entryStateLook';
import { SheetFrame, SheetTitle } from './sheetParts';
import {
  DISCARD_TITLE,
  NOTHING_TODAY,
  TODAY_TITLE,
  discardMessage,
  stateWord,
  type DayJournal,
} from './todayEntries';

/**
 * The entries of a kept day as this device tracked and sent them, today first; follows changes
 * while open.
 */
export function showTodayEntries(context: BuildContext, journal: DayJournal): void {
  // The sheet gets its own context, whose navigator later opens the confirm dialog.
  pushOverlay(
    context.navigator,
    { kind: 'sheet', dismissible: true, tall: true, testID: 'today-sheet', label: TODAY_TITLE },
    (sheetContext) => <TodayEntriesSheet journal={journal} context={sheetContext} />,
  );
}

function TodayEntriesSheet(props: { journal: DayJournal; context: BuildContext }) {
  const { context } = props;
  // Made once per opening by the initialiser. Built on each draw instead, it would forget the
  // chosen day and force a new subscription every time.
  const [days] = useState(() => new EntriesDay(props.journal));
  // Both functions are passed without their object, so they must not depend on how they are
  // called. The view must also stay the same object until something changes, since React compares
  // snapshots by identity and would otherwise redraw without end.
  const day = useSyncExternalStore(days.subscribe, days.view);
  const entries = day.entries;
  // Nothing is removed on the tap itself; the discard is handed to the dialog as its confirm
  // action and runs in the background.
  const askDiscard = (entry: JournalEntry) =>
    showConfirmDialog(
      context.navigator,
      {
        title: DISCARD_TITLE,
        message: discardMessage(entry),
        confirmLabel: 'Discard',
        testID: 'discard-entry',
      },
      () => inBackground(days.discard(entry), 'discard entry'),
    );
  // Rows are keyed by the entry's start, so two entries of one day must not share the same from
  // value. An empty day has one text for today and another for earlier days; a long one scrolls
  // within a height of Sh(55), which keeps the title and totals in place.
  return (
    <SheetFrame>
      <SheetTitle text={TODAY_TITLE} />
      <View style={styles.dayRow}>
        <DayButton
          testID="entries-prev-day"
          label="Previous day"
          turn="90deg"
          enabled={day.canGoBack}
          onPress={() => days.previousDay()}
        />
        <Text
          testID="entries-day-title"
          role="heading"
          aria-live="polite"
          style={[AppTextStyle.textStylePoppins16w600, styles.dayTitle]}
        >
          {day.title}
        </Text>
        <DayButton
          testID="entries-next-day"
          label="Next day"
          turn="-90deg"
          enabled={day.canGoForward}
          onPress={() => days.nextDay()}
        />
      </View>
      <Text testID="today-total" style={[AppTextStyle.textStylePoppins17w500, styles.total]}>
        {day.total}
      </Text>
      <Text testID="week-total" style={[AppTextStyle.textStylePoppins15, styles.total]}>
        {day.week}
      </Text>
      {entries.length === 0 ? (
        <Text style={[AppTextStyle.textStylePoppins15, styles.empty]}>
          {day.isToday ? NOTHING_TODAY : NOTHING_THAT_DAY}
        </Text>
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

/** The arrow of the day switch: the drop-down arrow turned to point back or on. */
function DayButton(props: {
  testID: string;
  label: string;
  /**
   * The icon points down and a positive angle turns clockwise, so 90deg points it left, to the
   * previous day, and -90deg right, to the next.
   */
  turn: string;
  /**
   * A button that cannot be used is faded and disabled but keeps its place, so the title between
   * the two does not shift.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-label={props.label}
      disabled={!props.enabled}
      aria-disabled={!props.enabled}
      onPress={props.onPress}
      style={({ pressed }) => [styles.dayButton, pressed && styles.pressed]}
    >
      <View style={[{ transform: [{ rotate: props.turn }] }, !props.enabled && styles.inert]}>
        <Icon name="keyboard-arrow-down" size={32} color={Colors.darkText} />
      </View>
    </Pressable>
  );
}

/**
 * Draws one entry with its state as icon, colour and word. Only a refused entry gets the Discard
 * button; for the other states onDiscard is passed but never used.
 */
function EntryRow(props: { entry: JournalEntry; onDiscard: () => void }) {
  const { entry } = props;
  // Looked up by state, so a new state needs its own look or the lines below have nothing to read.
  const look = STATE_LOOKS[entry.state];
  // False when the state is not struck through, which React Native skips in a style list.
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

/**
 * The day and discard buttons have minimum sizes and not fixed ones, so they can grow with larger
 * text while staying easy to hit.
 */
const styles = StyleSheet.create({
  total: { textAlign: 'center' },
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayTitle: { flex: 1, textAlign: 'center' },
  dayButton: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  inert: { opacity: 0.3 },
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
