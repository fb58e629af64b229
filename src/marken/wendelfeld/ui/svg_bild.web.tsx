import { useMemo } from 'react';

/**
 * In the browser the drawing is an image of its source: one element the browser decodes once
 * per colour, instead of an SVG tree parsed and built by script for every icon on the screen.
 */
export function SvgBild({
  xml,
  groesse,
  testID,
}: {
  xml: string;
  groesse: number;
  testID: string;
}) {
  const src = useMemo(() => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`, [xml]);
  return (
    <img
      src={src}
      width={groesse}
      height={groesse}
      alt=""
      aria-hidden
      draggable={false}
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0, width: groesse, height: groesse }}
    />
  );
}
