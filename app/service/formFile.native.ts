import type { PickedImage } from './types';

export type FormFile = Blob | { uri: string; name: string; type: string };

export function fileNameOf(image: PickedImage): string {
  return image.fileName.trim() === '' ? 'avatar.jpg' : image.fileName;
}

// React Native's FormData streams a file from its address when given { uri, name, type }.
export async function prepareFile(image: PickedImage): Promise<FormFile> {
  return { uri: image.uri, name: fileNameOf(image), type: 'image/jpeg' };
}
