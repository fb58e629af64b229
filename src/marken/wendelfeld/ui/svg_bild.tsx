import { SvgXml } from 'react-native-svg';

/**
 * A one-colour drawing from its SVG source (drawn in `farbe`), `groesse` points square; hidden
 * from screen readers.
 */
export function SvgBild({
  xml,
  groesse,
  testID,
}: {
  xml: string;
  /** The colour the source is drawn in; the browser's form paints it. */
  farbe: string;
  groesse: number;
  testID: string;
}) {
  return (
    <SvgXml
      xml={xml}
      width={groesse}
      height={groesse}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
