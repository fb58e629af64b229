import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { Sitzung } from '../../../kern/sitzung';
import { mitApp } from '../../../test/rahmen';
import { wendelfeld } from '../marke';
import { NetzBild } from './netz_bild';

const marke = wendelfeld();
const eigen = `${marke.basis.replace(/\/$/, '')}/wp-content/uploads/bild.jpg`;

function zeigen(url: string, schluessel: string | null, hintergrund = false) {
  const sitzung = { schluessel } as Sitzung;
  mitApp(
    <NetzBild url={url} fit="contain" alt="Ein See" breite={100} hintergrund={hintergrund} />,
    { marke, sitzung },
  );
  return screen.UNSAFE_queryAllByType(Image).map((b) => b.props);
}

describe('NetzBild', () => {
  it.each<[string, string, string | null, Record<string, string> | undefined]>([
    ['own host with a session', eigen, 'k1', { 'X-ZEL-App': 'k1' }],
    ['own host without a session', eigen, null, { 'X-ZEL-App': '' }],
    ['a foreign host', 'https://bilder.example/see.jpg', 'k1', undefined],
  ])('sends the key header only to the brand host: %s', (_name, url, schluessel, kopf) => {
    const [bild] = zeigen(url, schluessel);
    expect(bild.source.uri).toBe(url);
    expect(bild.source.headers).toEqual(kopf);
    expect(bild).toMatchObject({
      cachePolicy: 'memory-disk',
      transition: 150,
      contentFit: 'contain',
    });
  });

  it('lays the contained picture over a blurred copy of itself', () => {
    const [hinten, vorne] = zeigen(eigen, 'k1', true);
    expect(hinten).toMatchObject({ contentFit: 'cover', blurRadius: 22 });
    expect(hinten.source).toMatchObject({ uri: eigen, width: 64 });
    expect(vorne.contentFit).toBe('contain');
  });

  it('shows the failure box when the picture does not load', async () => {
    const [bild] = zeigen('https://bilder.example/kaputt.jpg', null);
    await act(async () => bild.onError({ error: 'kaputt' }));
    expect(screen.getByTestId('netz-bild-fehler')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByLabelText('Ein See')).toBeTruthy();
  });

  it('draws a plain box for an empty address', () => {
    expect(zeigen('', 'k1')).toHaveLength(0);
  });
});
