import { Platform, Share } from 'react-native';

import type { ShareSheetPort } from '../shareSheet';
import { shareText } from './shareText';

export function createShareSheet(): ShareSheetPort {
  return {
    async share(content) {
      // Android's sheet carries one text and drops a separate address: join them there.
      const result =
        Platform.OS === 'android'
          ? await Share.share({ message: shareText(content), title: content.subject }, { dialogTitle: content.subject })
          : await Share.share({ message: content.message, url: content.url }, { subject: content.subject });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
