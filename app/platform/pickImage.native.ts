import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '../service/types';
import type { PickImageOptions } from './types';

/** A photo from the phone's library; null when the user cancels or refuses access. */
export async function nativePickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    const { width, height, cropping = false } = options;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: cropping,
      aspect: cropping && width && height ? [width, height] : undefined,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, fileName: asset.fileName || `photo-${Date.now()}.jpg` };
  } catch {
    return null;
  }
}
