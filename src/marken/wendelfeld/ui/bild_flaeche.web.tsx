import type { BildFlaecheProps } from './bild_flaeche';

/**
 * In the browser one plain image element: the browser caches and decodes it itself. The
 * picture library's web view drew two elements per picture for its cross-fade and ran a
 * state machine for it, on every card that scrolled in. The header and decode width do not
 * apply: members-only pictures arrive here as object addresses.
 *
 * The fade-in is set on the element itself: no render on load, and a Web Animation sends none
 * of the transition events that React would dispatch for each picture.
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
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      onLoad={(e) => {
        const bild = e.currentTarget;
        bild.style.opacity = String(deckkraft);
        bild.animate?.([{ opacity: 0 }, { opacity: deckkraft }], { duration: 150 });
        geladen?.(bild.naturalWidth, bild.naturalHeight);
      }}
      onError={fehler}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: 0,
        filter: unschaerfe ? `blur(${unschaerfe}px)` : undefined,
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    />
  );
}
