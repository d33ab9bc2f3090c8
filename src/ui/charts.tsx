import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';
import type * as Kit from 'react-native-chart-kit';

// The charts come with the drawing chunk, when a screen first shows one; until then their place
// is kept so that the screen does not jump.
const LazyLine = lazy(() => import('./vector').then((m) => ({ default: m.LineChart })));
const LazyPie = lazy(() => import('./vector').then((m) => ({ default: m.PieChart })));

type LineProps = ComponentProps<typeof Kit.LineChart>;
type PieProps = ComponentProps<typeof Kit.PieChart>;

export function LineChart(props: LineProps) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <LazyLine {...props} />
    </Suspense>
  );
}

export function PieChart(props: PieProps) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <LazyPie {...props} />
    </Suspense>
  );
}
