import { screen } from '@testing-library/react-native';

/** Axis labels of the drawn chart: x labels are centred, y labels right-aligned. */
export function chartAxisLabels() {
  const texts = screen.container.queryAll((n) => n.type === 'RNSVGText');
  const content = (n: (typeof texts)[number]) =>
    n
      .queryAll((c) => c.type === 'RNSVGTSpan')
      .map((c) => c.props.content)
      .join('');
  return {
    x: texts.filter((n) => n.props.font?.textAnchor === 'middle').map(content),
    y: texts.filter((n) => n.props.font?.textAnchor === 'end').map(content),
  };
}
