import type { Groupes } from '../../domain/groupes';
import { useLoc } from '../../l10n';
import { FaceDialog } from '../../ui/FaceDialog';

export interface PromotionSheetProps {
  listing: Groupes;
  kind: string;
  /** The signed-in user's coins, read when the sheet was asked for. */
  coins: number;
  onClose: () => void;
}

/** Boosting a listing for coins. For now it shows the user's coins; the days entry comes next. */
export function PromotionSheet({ coins, onClose }: PromotionSheetProps) {
  const l = useLoc();
  return (
    <FaceDialog
      visible
      face="cool"
      title={l.recommendation}
      text={`${coins}`}
      main={{ label: l.cancel, onPress: onClose }}
      onDismiss={onClose}
      testID="promotion-sheet"
    />
  );
}
