import { useWritingDirection } from '../l10n';

/** Fits both view and text (icon font) styles. */
type Flip = { transform: { scaleX: number }[] };

const FLIPPED: Flip = { transform: [{ scaleX: -1 }] };

/**
 * The style that turns an icon pointing along the line (back, send, forward) round in a
 * right-to-left language, so it still points where the line goes.
 */
export function useMirrored(): Flip | undefined {
  return useWritingDirection() === 'rtl' ? FLIPPED : undefined;
}
