/**
 * Seven tenths of a ring: the drawing that the progress ring turns. In the browser it is plain
 * SVG, so the first screen needs no drawing library.
 */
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
    <svg width={groesse} height={groesse} aria-hidden style={{ display: 'block' }}>
      <circle
        cx={groesse / 2}
        cy={groesse / 2}
        r={r}
        stroke={farbe}
        strokeWidth={dicke}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${umfang * 0.7} ${umfang}`}
      />
    </svg>
  );
}
