/*
 * Shows the sheet for choosing a project from the loaded list, with a search box when the picker
 * asks for one. A ProjectPicker, made anew for each opening, holds the query and works out the
 * rows, the highlight and the card's height; the sheet draws these and reports typing and taps
 * back. The continue button works on the same picker.
 */
import { Text, View } from 'react-native';

import { ProjectsListView } from '../../../components/ProjectsListView';
import { useNotifier } from '../../../lib/changeNotifier';
import type { BuildContext } from '../../../ui/navigator';
import type { DashboardViewModel } from '../dashboardViewModel';
import { pushOverlay } from '../../../ui/overlays';
import { PickerSearch } from '../../../components/PickerSearch';
import { NO_MATCH } from '../../../components/pickerFilter';
import { AppTextStyle } from '../../../ui/theme/appTextStyle';
import { listStyles } from '../../../components/listStyles';
import { ProjectPicker } from './projectPicker';
import type { DashboardFields } from '../screenFields';
import { Card, ContinueButton, SheetFrame, SheetTitle } from './sheetParts';

const PICKER_TITLE = 'Select Project';

export function showProjectBottomSheet(
  context: BuildContext,
  model: DashboardViewModel,
  fields: DashboardFields,
): void {
  // The picker gets the screen's own fields object and not a copy, so both work on the same
  // selection.
  const picker = new ProjectPicker(fields, model);
  // The picker exists before its sheet, so the handle is added once the overlay is pushed.
  picker.sheet = pushOverlay(
    context.navigator,
    {
      kind: 'sheet',
      dismissible: true,
      tall: true,
      testID: 'project-picker',
      label: PICKER_TITLE,
    },
    () => <ProjectPickerSheet picker={picker} model={model} />,
  );
}

function ProjectPickerSheet(props: { picker: ProjectPicker; model: DashboardViewModel }) {
  const picker = useNotifier(props.picker);
  // A refresh that lands while the sheet is open shows here too.
  useNotifier(props.model);
  // Taken once per draw. The index a tap reports counts within these searched rows and not within
  // the full project list, so the picker must map it back.
  const rows = picker.rows;
  return (
    <SheetFrame>
      <SheetTitle text={PICKER_TITLE} />
      {picker.searchable ? (
        <PickerSearch query={picker.query} onChange={(query) => picker.onQueryChanged(query)} />
      ) : null}
      <Card>
        {rows.length === 0 ? (
          <View style={{ height: picker.listHeight }}>
            <Text style={[AppTextStyle.textStylePoppins14w600, listStyles.noMatch]}>
              {NO_MATCH}
            </Text>
          </View>
        ) : (
          <ProjectsListView
            // Each search draws its rows anew, the highlight on the row it belongs to.
            key={picker.query}
            projects={rows.map((row) => row.item)}
            initialIndex={picker.highlightedRow}
            box={{ height: picker.listHeight, scrolls: picker.listScrolls }}
            onSelected={(index) => picker.onSelected(index)}
          />
        )}
      </Card>
      <ContinueButton picker={picker} />
    </SheetFrame>
  );
}
