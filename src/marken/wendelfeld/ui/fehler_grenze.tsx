import { Component, Fragment, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { FehlerKarte } from './fehler_karte';

/** The one sentence of a page body that failed to draw. */
export const GRENZE_SATZ = 'Diese Seite ließ sich gerade nicht anzeigen.';

interface Props {
  children: ReactNode;
  /** When this changes (fresh data), a failed body is tried again by itself. */
  schluessel?: unknown;
}

interface Zustand {
  fehler: boolean;
  /** Raised on each retry, so the body is built anew rather than kept. */
  runde: number;
  schluessel: unknown;
}

/**
 * Catches what a page body throws while it is drawn: that page shows the error card, the top
 * bar and the rest of the app stay as they are.
 */
export class FehlerGrenze extends Component<Props, Zustand> {
  state: Zustand = { fehler: false, runde: 0, schluessel: this.props.schluessel };

  static getDerivedStateFromError(): Partial<Zustand> {
    return { fehler: true };
  }

  static getDerivedStateFromProps(props: Props, zustand: Zustand): Partial<Zustand> | null {
    if (props.schluessel === zustand.schluessel) return null;
    return zustand.fehler
      ? { schluessel: props.schluessel, fehler: false, runde: zustand.runde + 1 }
      : { schluessel: props.schluessel };
  }

  private nochmal = async (): Promise<void> => {
    this.setState((z) => ({ fehler: false, runde: z.runde + 1 }));
  };

  render(): ReactNode {
    if (this.state.fehler) {
      return (
        <View style={{ flex: 1 }} testID="fehler-grenze">
          <FehlerKarte text={GRENZE_SATZ} nochmal={this.nochmal} />
        </View>
      );
    }
    return <Fragment key={this.state.runde}>{this.props.children}</Fragment>;
  }
}

/**
 * A page of the stack inside its own boundary, so that even what the page works out before its
 * frame is drawn cannot take the app down.
 */
export function mitGrenze<P extends object>(Innen: ComponentType<P>): ComponentType<P> {
  function MitGrenze(props: P) {
    return (
      <FehlerGrenze>
        <Innen {...props} />
      </FehlerGrenze>
    );
  }
  MitGrenze.displayName = `MitGrenze(${Innen.displayName ?? Innen.name ?? 'Seite'})`;
  return MitGrenze;
}
