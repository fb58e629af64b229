import { runInNewContext } from 'node:vm';

import { skripteNachBild } from './startbild';

const TAGS = [
  '/_expo/static/js/web/__expo-metro-runtime-1f8f.js',
  '/_expo/static/js/web/__common-4a2d.js',
  '/_expo/static/js/web/index-d7bc.js',
]
  .map((s) => `<script src="${s}" defer></script>`)
  .join('');
const SEITE = `<html><body><div id="root"></div><script>/* picture */</script>\n  ${TAGS}\n</body></html>`;

/**
 * Runs the page's loader against a stand-in document: with or without a painted picture, the
 * frame and timer callbacks held until `weiter` runs them. Returns the scripts added so far.
 */
function laden(html: string, mitBild: boolean) {
  const lader = /<script>(\(function\(\)\{var q=.*?)<\/script>/.exec(html)?.[1];
  if (!lader) throw new Error('no loader in the page');
  const hinzu: { src: string; async: boolean }[] = [];
  const warten: (() => void)[] = [];
  const fenster: Record<string, unknown> = {};
  runInNewContext(lader, {
    window: fenster,
    document: {
      getElementById: (id: string) => (id === 'vorbild' && mitBild ? {} : null),
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (e: { src: string; async: boolean }) => hinzu.push({ ...e }) },
    },
    requestAnimationFrame: (f: () => void) => warten.push(f),
    setTimeout: (f: () => void) => warten.push(f),
  });
  const weiter = () => {
    for (const f of warten.splice(0)) f();
  };
  return { hinzu, weiter, fenster };
}

describe('the app code waits for the picture of the first screen', () => {
  it('turns the script tags into one loader that keeps their order and leaves them not async', () => {
    const html = skripteNachBild(SEITE);
    expect(html).not.toMatch(/<script src=/);
    expect(html.match(/<script>\(function\(\)\{var q=/g)).toHaveLength(1);
    const { hinzu, fenster } = laden(html, false);
    // No picture: at once, as the tags would have.
    expect(hinzu.map((s) => s.src)).toEqual([...TAGS.matchAll(/src="([^"]+)"/g)].map((m) => m[1]));
    expect(hinzu.every((s) => !s.async)).toBe(true);
    expect(fenster.__wfNachBild).toBe(1);
  });

  it('with a picture adds the scripts only after its frame, and only once', () => {
    const { hinzu, weiter } = laden(skripteNachBild(SEITE), true);
    expect(hinzu).toHaveLength(0);
    // The frame callback, then the timer after it (and the fallback timer, which adds nothing).
    weiter();
    weiter();
    weiter();
    expect(hinzu).toHaveLength(3);
  });

  it.each([
    ['a page without script tags', '<html><body><p>x</p></body></html>'],
    ['async tags it does not know', '<script src="/a.js" async></script>'],
  ])('leaves %s as it is', (_name, html) => {
    expect(skripteNachBild(html)).toBe(html);
  });
});
