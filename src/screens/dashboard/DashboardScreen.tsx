import { useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useNotifier } from '../../lib/changeNotifier';
import { CoalescedUpdates } from '../../lib/coalescedUpdates';
import type { BuildContext } from '../../ui/navigator';
import { layoutReports } from '../../ui/layoutReports';
import { Sh } from '../../ui/theme/sizeExt';
import { printLog } from '../../log/log';
import { BOTTOM_BAR_SH, BottomBar } from './BottomBar';
import { createDashboard } from './createDashboard';
import { useServices } from '../../app/servicesContext';
import type { TrackingEngine } from '../../tracking/engine';
import {
  ABOVE_BAR,
  controlBox,
  dashboardPageHeight,
  SELECTOR_GAP_SH,
  type DashboardContent,
} from './dashboardLayout';
import { openBottomOptions } from './sheets/OptionsSheet';
import { followAbsenceQuestion } from './absencePrompt';
import { showAbsenceDialog } from './AbsenceDialog';
import { onBackPressed, onStartButtonClicked } from './screenActions';
import { SelectorArea } from './SelectorArea';
import { RecentChips } from './RecentChips';
import { StartStopControl } from './StartStopControl';
import { TopArea } from './TopArea';

type Measured = Omit<DashboardContent, 'viewport'>;
type Box = { width: number; height: number };
type Layout = Measured & { box: Box };

/**
 * The screen's own box and the heights the parts report as drawn. Each report redraws only when
 * it changes, and the reports of one layout redraw once together (in the browser a task apart).
 */
function useLayoutReports(initialBox: Box) {
  const [layout, setLayout] = useState<Layout>({ top: 0, rows: 0, bar: 0, box: initialBox });
  const [updates] = useState(() => new CoalescedUpdates(setLayout, layoutReports.afterReports));
  const report = (part: keyof Measured) => (height: number) =>
    updates.push((m) => (m[part] === height ? m : { ...m, [part]: height }));
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    updates.push((m) =>
      m.box.width === width && m.box.height === height ? m : { ...m, box: { width, height } },
    );
  };
  const { box, ...measured } = layout;
  return { measured, box, report, onLayout };
}

/** The main screen: the day's total, the start/stop control, the selectors and the bottom bar. */
export function DashboardScreen({
  context,
  engine,
}: {
  context: BuildContext;
  engine: TrackingEngine;
}) {
  const window = useWindowDimensions();
  const app = useServices();

  const [dashboard] = useState(() => createDashboard(context, engine, app));
  const model = useNotifier(dashboard.model);
  // The layers are placed on the screen's own box, which may be smaller than the window.
  const { measured, box, report, onLayout } = useLayoutReports({
    width: window.width,
    height: window.height,
  });

  // The long-absence question goes over whatever screen is shown, until it is answered.
  useEffect(
    () =>
      followAbsenceQuestion(
        dashboard.model.tracking,
        (question, answer) => showAbsenceDialog(app.navigator, question, answer),
        (error) => void printLog(`away answer ${String(error)}`),
      ),
    [app, dashboard],
  );

  useEffect(() => {
    dashboard.start();
    context.navigator.setBackHandler(context, () => onBackPressed(app, context));
    return () => {
      context.navigator.setBackHandler(context, undefined);
      dashboard.model.dispose();
      dashboard.recent.dispose();
    };
  }, [app, context, dashboard]);

  // Taller than the box when the parts would not fit it (large text, a phone on its side): the
  // page then scrolls under the bottom bar, and nothing is cut or drawn over anything else.
  const height = dashboardPageHeight({ viewport: box.height, ...measured });
  const half = height / 2;
  const control = controlBox(box.width, height);
  const controlBottom = control.top + control.side;
  const scrolls = height > box.height;
  return (
    <View style={styles.page} onLayout={onLayout}>
      {/* A page that scrolls ends above the bar, so that the bar never covers a field. */}
      <ScrollView
        style={[styles.fill, scrolls && { marginBottom: measured.bar }]}
        contentContainerStyle={{ height }}
        scrollEnabled={scrolls}
        bounces={false}
      >
        {/* Drawn and read in this order: the control lies over the lower half, above its fields. */}
        <TopArea model={model} height={half} onContentHeight={report('top')} />
        <StartStopControl
          model={model}
          width={box.width}
          height={height}
          onPress={() => onStartButtonClicked(model)}
        />
        <SelectorArea
          actions={dashboard.actions}
          top={half}
          contentTop={Math.max(0, controlBottom - half) + Sh(SELECTOR_GAP_SH)}
          bottom={Math.max(measured.bar, Sh(BOTTOM_BAR_SH)) + ABOVE_BAR}
          onRowsHeight={report('rows')}
          below={<RecentChips recent={dashboard.recent} />}
        />
      </ScrollView>
      <BottomBar
        model={model}
        onOptions={() => openBottomOptions(context, model, dashboard.actions)}
        onHeight={report('bar')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  fill: { flex: 1 },
});
