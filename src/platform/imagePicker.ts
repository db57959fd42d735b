import type { ImagePickerResult } from 'expo-image-picker';
import { onDemand } from './onDemand';

const picker = onDemand(() => import('expo-image-picker'));

export type PhotoOptions = { quality: number };

/** Asks for the camera; true when the user allows it. */
export async function requestCameraAccess(): Promise<boolean> {
  const permission = await (await picker()).requestCameraPermissionsAsync();
  return permission.granted;
}

function firstBase64(result: ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets?.[0]?.base64 || null;
}

/** Opens the camera for one photo, without editing; the photo as Base64, or null when none was taken. */
export async function takePhotoBase64({ quality }: PhotoOptions): Promise<string | null> {
  const ImagePicker = await picker();
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false, quality, base64: true });
  return firstBase64(result);
}

/** Lets the user choose one picture from the photo library; Base64, or null when none was chosen. */
export async function pickImageBase64({ quality }: PhotoOptions): Promise<string | null> {
  const ImagePicker = await picker();
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality, base64: true });
  return firstBase64(result);
}
