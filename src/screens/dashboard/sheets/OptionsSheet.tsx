/*
 * Shows the dashboard's options menu and starts what each row stands for. Syncing and clearing the
 * cache are handed the menu's sheet handle, while the rows that open another sheet or log out
 * close the menu themselves first. The missed-time row also wires the dashboard's own project and
 * task taps into the sheet it opens, so a choice made there is the dashboard's choice.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTextStyle } from '../../../ui/theme/appTextStyle';
import { Icon, type IconName } from '../../../ui/icon';
import { getIcon } from '../../../ui/images';
import { Colors } from '../../../ui/theme/colors';
import type { BuildContext } from '../../../ui/navigator';
import type { DashboardViewModel } from '../dashboardViewModel';
import { clearCache, syncTime } from './options';
import { pushOverlay } from '../../../ui/overlays';
import { inBackground } from '../../../log/log';
import { SheetFrame } from './sheetParts';
import { MIN_TARGET } from '../../../ui/theme/targets';
import { missedTimeBook } from './missedTimeBook';
import { showMissedTimeSheet } from './MissedTimeSheet';
import type { SelectorActions } from '../selectorActions';
import { showTodayEntries } from './TodayEntriesSheet';
import { dayJournalOf } from './todayEntries';

/** The options menu; returns at once. */
export function openBottomOptions(
  context: BuildContext,
  model: DashboardViewModel,
  actions: SelectorActions,
): void {
  // The builder receives the menu's own context and handle, which the rows need to close it.
  pushOverlay(
    context.navigator,
    { kind: 'sheet', dismissible: true, testID: 'options-sheet', label: 'Options' },
    (sheetContext, sheet) => (
      <SheetFrame>
        <OptionRow
          image="assets/images/watch.png"
          label="Sync Time"
          onPress={() => inBackground(syncTime(model, sheet, sheetContext), 'sync time')}
        />
        <OptionRow
          image="assets/images/list.png"
          label="Today's Entries"
          testID="options-today"
          onPress={() => {
            // Closed first, so that the entries sheet does not open on top of the menu.
            sheet.close();
            showTodayEntries(sheetContext, dayJournalOf(model.tracking));
          }}
        />
        <OptionRow
          image="assets/images/delete.png"
          label="Clear Cache"
          onPress={() => clearCache(model.app, sheet)}
        />
        <OptionRow
          glyph="more-time"
          label="Add Missed Time"
          testID="options-missed"
          onPress={() => {
            // The menu goes first here as well. The new sheet is opened with the context given to
            // openBottomOptions and not with the menu's.
            sheet.close();
            showMissedTimeSheet(
              model.app,
              context,
              missedTimeBook(model.app.choice, model.tracking),
              {
                model,
                // Wrapped in an arrow because onProjectTap reads this; passed as a bare method it
                // would lose its instance.
                pickProject: () => actions.onProjectTap(),
                // onTaskTap returns a promise while a picker returns nothing, so the run is handed
                // to inBackground under a name for the log.
                pickTask: () => inBackground(actions.onTaskTap(), 'task picker'),
              },
            );
          }}
        />
        <OptionRow
          image="assets/images/logout.png"
          label="Logout"
          onPress={() => {
            // The menu is closed before the logout starts, so it is not left open over whatever
            // follows.
            sheet.close();
            model.logout(sheetContext);
          }}
        />
      </SheetFrame>
    ),
  );
}

/**
 * Draws one menu row. A glyph wins over an image when both are given, so a row needs just one of
 * them.
 */
function OptionRow(props: {
  image?: string;
  /** Drawn instead of an image: a clock with a plus, beside Sync Time's clock. */
  glyph?: IconName;
  label: string;
  testID?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={props.onPress}
    >
      {props.glyph ? (
        <Icon name={props.glyph} size={28} color={Colors.brown} />
      ) : (
        getIcon(props.image ?? '', 28, 28)
      )}
      <Text style={AppTextStyle.textStylePoppins22w400}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 10,
    minHeight: MIN_TARGET,
    borderRadius: 8,
  },
  pressed: { opacity: 0.6 },
});
