import { useState } from 'react';

import type { BildFlaecheProps } from './bild_flaeche';

/**
 * In the browser one plain image element: the browser caches and decodes it itself. The
 * picture library's web view drew two elements per picture for its cross-fade and ran a
 * state machine for it, on every card that scrolled in. The header and decode width do not
 * apply: members-only pictures arrive here as object addresses.
 */
export function BildFlaeche({
  uri,
  fit,
  unschaerfe,
  deckkraft = 1,
  geladen,
  fehler,
  testID,
}: BildFlaecheProps) {
  const [da, setDa] = useState(false);
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      onLoad={(e) => {
        setDa(true);
        geladen?.(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
      }}
      onError={fehler}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: da ? deckkraft : 0,
        transition: 'opacity 150ms',
        filter: unschaerfe ? `blur(${unschaerfe}px)` : undefined,
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    />
  );
}
