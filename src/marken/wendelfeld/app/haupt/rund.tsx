import { RundMitLabel } from '../../ui/icon_knopf';

/** The circle button of the incoming call screen. */
export const _Rund = RundMitLabel;
