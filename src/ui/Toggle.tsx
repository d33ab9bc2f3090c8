import { Switch } from 'react-native';
import { hitArea } from './hitArea';
import { useScheme } from './scheme';

export interface ToggleProps {
  value: boolean;
  onValueChange(value: boolean): void;
  /** Read as the switch's name. */
  accessibilityLabel: string;
  /** Track colour when on; the scheme's primary by default. */
  tint?: string;
  testID?: string;
}

/** An on/off switch. The off track is drawn in the muted ink, which stands 3:1 on any card. */
export function Toggle({ value, onValueChange, accessibilityLabel, tint, testID }: ToggleProps) {
  const scheme = useScheme();
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      hitSlop={hitArea(51, 31).paddingVertical}
      trackColor={{ false: scheme.muted, true: tint ?? scheme.primary }}
    />
  );
}
