import { memo, useEffect, useState } from 'react';

import type { AppStateSource } from '../../platform';
import { useTrackingValue } from '../../tracking/useTracking';
import type { TrackingSnapshot } from '../../tracking/snapshot';
import type { DashboardViewModel } from './dashboardViewModel';
import { IntervalRing, useRedrawIn } from './IntervalRing';

const runningFrom = (s: TrackingSnapshot) => s.running?.from;

/** False while the app is away from the foreground (a hidden page, another app in front). */
function useForeground(appState: AppStateSource): boolean {
  const [foreground, setForeground] = useState(true);
  useEffect(() => {
    const subscription = appState.addEventListener('change', (state) =>
      setForeground(state === 'active'),
    );
    return () => subscription.remove();
  }, [appState]);
  return foreground;
}

/**
 * The running interval's ring. It alone redraws on each whole minute, and not at all while the
 * app is away: the rest of the control changes only with tracking's state.
 */
export const MinuteRing = memo(function MinuteRing(props: {
  model: DashboardViewModel;
  left: number;
  top: number;
  side: number;
}) {
  const { model } = props;
  useTrackingValue(model.tracking, runningFrom);
  const foreground = useForeground(model.facilities.appState);
  const progress = model.getIntervalProgress();
  useRedrawIn(foreground ? progress?.msToNextMinute : undefined);
  if (!progress) return null;
  return <IntervalRing progress={progress} left={props.left} top={props.top} side={props.side} />;
});
