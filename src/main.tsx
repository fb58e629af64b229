import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

import { Api } from './kern/api';
import { geraeteSpeicher } from './kern/speicher';
import { wendelfeld } from './marken/wendelfeld/marke';

/** Program start: brand record, API client and storage, then the first screen. */
export function starten(): void {
  const marke = wendelfeld();
  const api = new Api(new URL(marke.basis));
  const speicher = geraeteSpeicher();
  void api;
  void speicher;
  registerRootComponent(function Start() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{marke.name}</Text>
      </View>
    );
  });
}
