import { Share } from 'react-native';

/** How a link left the app: through the share sheet, or copied where there is none. */
export type LinkShareOutcome = 'shared' | 'copied';

/** The system share sheet with the address alone; a dismissed sheet ends quietly. */
export async function shareLinkAlone(address: string): Promise<LinkShareOutcome> {
  await Share.share({ message: address, url: address });
  return 'shared';
}
