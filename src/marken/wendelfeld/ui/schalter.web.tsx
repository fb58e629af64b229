import { createElement, type CSSProperties } from 'react';

import type { SchalterProps } from './schalter';

export type { SchalterProps } from './schalter';

const KNOPF: CSSProperties = {
  minWidth: 48,
  minHeight: 48,
  padding: '0 4px',
  margin: 0,
  border: 0,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};

/**
 * The browser's switch: react-native-web's draws its control at 40 × 20 with an input of that
 * size, too small for a finger; this is one button of at least 48 × 48 with the same look.
 */
export function Schalter(p: SchalterProps) {
  const an = p.value;
  const spur: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: 40,
    height: 20,
    borderRadius: 10,
    backgroundColor: an ? p.trackColor.true : p.trackColor.false,
    transition: 'background-color 0.1s',
  };
  const knopf: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: an ? 20 : 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
    transition: 'left 0.1s',
  };
  return createElement(
    'button',
    {
      type: 'button',
      role: 'switch',
      'aria-checked': an,
      'aria-label': p.accessibilityLabel,
      'data-testid': p.testID,
      disabled: p.disabled,
      onClick: () => p.onValueChange(!an),
      style: {
        ...KNOPF,
        cursor: p.disabled ? 'default' : 'pointer',
        opacity: p.disabled ? 0.5 : 1,
      },
    },
    createElement('span', { style: spur }, createElement('span', { style: knopf })),
  );
}
