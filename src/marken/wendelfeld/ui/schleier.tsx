import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The dimmed area behind a sheet, menu or dialog: a tap on it closes the layer. It is a named
 * button, as the scrim of Android's own sheets is, so a screen reader can close the layer too;
 * a label on a view without a role would be dropped.
 */
export function Schleier({
  onPress,
  label = 'Schließen',
  style,
  testID,
}: {
  onPress: () => void;
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      style={style}
      testID={testID}
    />
  );
}
