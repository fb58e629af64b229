import Svg, { Circle } from 'react-native-svg';

/** Seven tenths of a ring: the drawing that the progress ring turns. */
export function Kreisbogen({
  groesse,
  dicke,
  farbe,
}: {
  groesse: number;
  dicke: number;
  farbe: string;
}) {
  const r = (groesse - dicke) / 2;
  const umfang = 2 * Math.PI * r;
  return (
    <Svg width={groesse} height={groesse}>
      <Circle
        cx={groesse / 2}
        cy={groesse / 2}
        r={r}
        stroke={farbe}
        strokeWidth={dicke}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${umfang * 0.7} ${umfang}`}
      />
    </Svg>
  );
}
