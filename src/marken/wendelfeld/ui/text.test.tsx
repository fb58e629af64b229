/*
 * Renders WfText in the app frame and checks how much it draws for short, hostile, link-heavy and
 * line-limited texts. Each test renders through `zeigen` and then reads the current tree with
 * `gezeigt`, so `gezeigt` has to run again after a press to see the new state. The bounds come
 * from the same `./markup` constants the component passes to its cutting, so changing one there
 * moves the code and its tests together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { Sitzung } from '../../../kern/sitzung';
import { mitApp } from '../../../test/rahmen';
import { wendelfeld } from '../marke';
import { ZEIGEN_LAEUFE, ZEIGEN_ZEICHEN, ZEILE_LAEUFE, ZEILE_ZEICHEN } from './markup';
import { WfText } from './text';

const marke = wendelfeld();
const zeigen = (ui: React.ReactElement) => mitApp(ui, { marke, sitzung: {} as Sitzung });

/** Everything the rendered text shows, and how many styled runs it draws. */
function gezeigt(): { text: string; runs: number } {
  let text = '';
  let runs = 0;
  const gehen = (k: ReactTestRendererJSON | string | null) => {
    if (k === null) return;
    if (typeof k === 'string') {
      text += k;
      return;
    }
    // The outer Text counts as a run too. That is why the limits below allow 2 extra runs when
    // "mehr" is drawn (outer and "mehr") and 1 with a line limit (outer alone).
    if (k.type === 'Text') runs++;
    for (const kind of k.children ?? []) gehen(kind);
  };
  const baum = screen.toJSON();
  for (const k of Array.isArray(baum) ? baum : [baum]) gehen(k);
  return { text, runs };
}

/**
 * 29 characters repeated 20,000 times give 580,000. No ")" occurs anywhere, so the link opened in
 * each repeat never closes.
 */
const FEINDLICH = '**a *b [c](https://a.de/ **d '.repeat(20_000);

describe('WfText with long texts', () => {
  it('shows a short text whole, without "mehr"', () => {
    // 1,800 source characters become 1,400 shown ones, because the four asterisks of each repeat
    // disappear.
    zeigen(<WfText text={'Kurz und **gut**. '.repeat(100)} />);
    expect(gezeigt().text).toBe('Kurz und gut. '.repeat(100));
    expect(screen.queryByTestId('wftext-mehr')).toBeNull();
  });

  it('shows a bounded beginning of a hostile text and the next part with each "mehr"', async () => {
    zeigen(<WfText text={FEINDLICH} />);
    const erst = gezeigt();
    // The spare 10 characters cover the 6 of "… mehr", which `gezeigt` collects along with the
    // text.
    expect(erst.text.length).toBeLessThanOrEqual(ZEIGEN_ZEICHEN + 10);
    expect(erst.runs).toBeLessThanOrEqual(ZEIGEN_LAEUFE + 2);
    expect(erst.text.endsWith('… mehr')).toBe(true);
    // The press sets state, so it runs inside an awaited act; the tree read afterwards then
    // already holds the second part.
    await act(async () => fireEvent.press(screen.getByTestId('wftext-mehr')));
    const dann = gezeigt();
    expect(dann.text.length).toBeGreaterThan(erst.text.length + ZEIGEN_ZEICHEN / 2);
    expect(dann.text.length).toBeLessThanOrEqual(2 * ZEIGEN_ZEICHEN + 10);
    // The suffix is cut off before comparing: the second stage has to continue the first one, not
    // show a different stretch.
    expect(dann.text.startsWith(erst.text.slice(0, -'… mehr'.length))).toBe(true);
  });

  it('caps the number of links drawn from a text of bare addresses', () => {
    zeigen(<WfText text={'https://wendelfeld.example/x '.repeat(20_000)} />);
    expect(gezeigt().runs).toBeLessThanOrEqual(ZEIGEN_LAEUFE + 2);
    expect(screen.getByTestId('wftext-mehr')).toBeTruthy();
  });

  it('with a line limit formats only what those lines can show, and offers no "mehr"', () => {
    zeigen(<WfText text={FEINDLICH} maxZeilen={4} />);
    const g = gezeigt();
    expect(g.text.length).toBeLessThanOrEqual(4 * ZEILE_ZEICHEN);
    expect(g.runs).toBeLessThanOrEqual(4 * ZEILE_LAEUFE + 1);
    expect(screen.queryByTestId('wftext-mehr')).toBeNull();
  });
});
