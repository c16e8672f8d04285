import * as Print from 'expo-print';

/** Hands an HTML document to the system's print dialog, which also saves it as PDF. */
export async function printDocument(html: string): Promise<void> {
  await Print.printAsync({ html });
}
