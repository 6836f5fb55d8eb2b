import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNotifier } from '../lib/changeNotifier';
import { useTracking } from '../tracking/useTracking';
import type { BuildContext } from '../ui/navigator';
import { Sh } from '../ui/theme/sizeExt';
import { Utils } from '../utils/utils';
import { BottomBar } from './BottomBar';
import { createDashboard } from './createDashboard';
import { openBottomOptions } from './OptionsSheet';
import { onBackPressed, onStartButtonClicked } from './screenActions';
import { SelectorArea } from './SelectorArea';
import { StartStopControl } from './StartStopControl';
import { TopArea } from './TopArea';

// Recorded first at every build, in the same pass: every size below is relative to them.
function recordScreenSize(width: number, height: number): void {
  Utils.screenWidth = width;
  Utils.screenHeight = height;
}

/** The main screen: the day's total, the start/stop control, the selectors and the bottom bar. */
export function TamblorScreen({ context }: { context: BuildContext }) {
  const window = useWindowDimensions();
  recordScreenSize(window.width, window.height);

  const [dashboard] = useState(() => createDashboard(context));
  const model = useNotifier(dashboard.model);
  // Everything the screen shows of tracking comes from the engine's snapshot.
  useTracking(dashboard.model.tracking);
  // The layers are placed on the screen's own box, which may be smaller than the window.
  const [box, setBox] = useState({ width: window.width, height: window.height });

  useEffect(() => {
    dashboard.start();
    context.navigator.setBackHandler(context, () => onBackPressed(context));
    return () => {
      context.navigator.setBackHandler(context, undefined);
      dashboard.model.dispose();
    };
  }, [context, dashboard]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== box.width || height !== box.height) setBox({ width, height });
  };

  const half = box.height / 2;
  const controlBottom = box.height / 2.35 + Sh(15);
  return (
    <View style={styles.page} onLayout={onLayout}>
      <TopArea model={model} height={half} />
      <SelectorArea
        actions={dashboard.actions}
        top={half}
        contentTop={Math.max(0, controlBottom - half) + Sh(2.5)}
      />
      <StartStopControl
        model={model}
        width={box.width}
        height={box.height}
        onPress={() => onStartButtonClicked(model)}
      />
      <BottomBar model={model} onOptions={() => openBottomOptions(context, model)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
