import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../ui/zeichnung';

export interface VerlaufProps {
  /** CSS colours with their opacity, first at the start, second at the end. */
  von: string;
  bis: string;
  /** 'diagonal' runs top left to bottom right, 'waagerecht' left to right. */
  richtung: 'diagonal' | 'waagerecht';
  stil?: StyleProp<ViewStyle>;
}

/** A two-colour gradient that fills its parent (or its own style). */
export function Verlauf({ von, bis, richtung, stil }: VerlaufProps) {
  // Each gradient needs its own id: several cards share one web document.
  const id = `v${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[StyleSheet.absoluteFill, stil]} pointerEvents="none" testID="verlauf">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient
            id={id}
            x1="0"
            y1="0"
            x2="1"
            y2={richtung === 'diagonal' ? '1' : '0'}
            gradientUnits="objectBoundingBox"
          >
            <Stop offset="0" stopColor={von} />
            <Stop offset="1" stopColor={bis} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
