import type { PickedImage } from './types';

/** What a multipart form holds for the picked photo: a File on the web, a file reference on phones. */
export type FormFile = Blob | { uri: string; name: string; type: string };

/** The picked image's name, or a plain one when the picker gave none. */
export function fileNameOf(image: PickedImage): string {
  return image.fileName.trim() === '' ? 'avatar.jpg' : image.fileName;
}

// The web picker hands over a blob: or data: address; the form needs the bytes as a typed File.
export async function prepareFile(image: PickedImage, fetchFn: typeof fetch = fetch): Promise<FormFile> {
  const response = await fetchFn(image.uri);
  const blob = await response.blob();
  return new File([blob], fileNameOf(image), { type: 'image/jpeg' });
}
