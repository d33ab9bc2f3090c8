import { Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';
import type * as Kit from 'react-native-chart-kit';
import { lazyDrawing } from './lazyDrawing';

// The charts come with the drawing chunk, when a screen first shows one; until then their place
// is kept so that the screen does not jump.
type LineProps = ComponentProps<typeof Kit.LineChart>;
type PieProps = ComponentProps<typeof Kit.PieChart>;

const Room = ({ width, height }: { width: number; height: number }) => (
  <View style={{ width, height }} />
);
const LazyLine = lazyDrawing<LineProps>((vector) => vector.LineChart, Room);
const LazyPie = lazyDrawing<PieProps>((vector) => vector.PieChart, Room);

export function LineChart(props: LineProps) {
  return (
    <Suspense fallback={<Room width={props.width} height={props.height} />}>
      <LazyLine {...props} />
    </Suspense>
  );
}

export function PieChart(props: PieProps) {
  return (
    <Suspense fallback={<Room width={props.width} height={props.height} />}>
      <LazyPie {...props} />
    </Suspense>
  );
}
