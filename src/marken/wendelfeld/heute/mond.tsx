import { memo } from 'react';
import { Circle, Path, Svg } from '../ui/zeichnung';

/** Length of a lunar month in days. */
export const MONDMONAT = 29.530588853;

/** The moon's drawing at an age in days: the lit part as a path, or null at new moon. */
export function mondPfad(alter: number, s: number): string | null {
  const r = s / 2;
  const a = (1 - Math.cos((2 * Math.PI * alter) / MONDMONAT)) / 2;
  if (!(a > 0.02)) return null;
  const rechts = alter < MONDMONAT / 2;
  const sichel = a < 0.5;
  const rx = Math.max(r * Math.abs(1 - 2 * a), 0.01);
  // Sweep 1 runs clockwise on screen: top, right, bottom.
  const kreis = rechts ? 1 : 0;
  const bogen = sichel ? (rechts ? 0 : 1) : rechts ? 1 : 0;
  const z = (n: number) => Math.round(n * 1000) / 1000;
  return (
    `M ${z(r)} 0 A ${z(r)} ${z(r)} 0 0 ${kreis} ${z(r)} ${z(s)} ` +
    `A ${z(rx)} ${z(r)} 0 0 ${bogen} ${z(r)} 0 Z`
  );
}

/** The moon of the day's head, drawn from its age; dark and light mode have their own colours. */
export const _Mond = memo(function _Mond({
  alter,
  dunkel,
  groesse = 16,
  label,
}: {
  alter: number;
  dunkel: boolean;
  groesse?: number;
  label?: string;
}) {
  const pfad = mondPfad(alter, groesse);
  return (
    <Svg
      width={groesse}
      height={groesse}
      viewBox={`0 0 ${groesse} ${groesse}`}
      accessibilityLabel={label}
      role="img"
      testID="mond"
    >
      <Circle
        cx={groesse / 2}
        cy={groesse / 2}
        r={groesse / 2}
        fill={dunkel ? '#2A3D46' : '#D3DEE3'}
        testID="mond-scheibe"
      />
      {pfad ? <Path d={pfad} fill={dunkel ? '#F0D7A8' : '#F2D49B'} testID="mond-licht" /> : null}
    </Svg>
  );
});
