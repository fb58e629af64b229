import type { ImageSource } from 'expo-image';

/**
 * The source to hand to the image view. On Android the image loader sends the source's headers
 * itself, so the source goes through unchanged.
 */
export function useBildQuelle(quelle: ImageSource): ImageSource | null {
  return quelle;
}
