import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Asks for microphone and camera before a call page loads, so the page's own request finds them
 * granted. The answers are not needed here; a refusal shows when the page asks.
 */
export async function kameraUndMikrofon(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
      PermissionsAndroid.PERMISSIONS.CAMERA,
    ]);
  } catch {
    // Without an activity to ask from there is nothing to do.
  }
}
