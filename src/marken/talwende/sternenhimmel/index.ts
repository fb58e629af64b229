export { talwendeRad, TalwendeRad } from './rad';
export { TalwendeVorschau } from './vorschau';
export { _GrosserStern, _HimmelMaler, talwendeVorspann, TalwendeVorspann } from './vorspann';
export { _funke, _glatt, _Toene, _zurueck, himmelStern, radLage, sterneFuer } from './zeichnen';
