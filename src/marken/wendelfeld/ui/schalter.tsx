import { Switch } from 'react-native';

export interface SchalterProps {
  value: boolean;
  onValueChange: (wert: boolean) => void;
  disabled?: boolean;
  /** Track colours, on and off. */
  trackColor: { true: string; false: string };
  accessibilityLabel: string;
  testID?: string;
}

/**
 * An on/off switch. On the device the platform's own, which brings its touch target; the
 * browser's twin (`schalter.web.tsx`) draws one inside a 48-pixel button.
 */
export function Schalter(p: SchalterProps) {
  return (
    <Switch
      value={p.value}
      onValueChange={p.onValueChange}
      disabled={p.disabled}
      trackColor={p.trackColor}
      accessibilityLabel={p.accessibilityLabel}
      testID={p.testID}
    />
  );
}
