import { Share } from 'react-native';

/** Hands a text to the system's share sheet; closing the sheet is no failure. */
export async function shareText(title: string, text: string): Promise<void> {
  await Share.share({ title, message: text }, { dialogTitle: title });
}
