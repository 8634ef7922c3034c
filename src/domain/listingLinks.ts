import { storedLink } from './editorRules';

/**
 * A listing's link as an address a visitor may open, or null. Links stored before the editor
 * began adding the scheme ("t.me/group", "example.com") open as https, as they would have been
 * stored today. Only http and https pages with a host open: "javascript:", "file:", "data:" and
 * app schemes never do, wherever they come from.
 */
export function openableLink(raw: string | null | undefined): string | null {
  const link = (raw ?? '').trim();
  if (link === '' || /[\u0000-\u001f\u007f]/.test(link)) return null;
  const address = storedLink(link);
  return /^https?:\/\/[^\s/?#\\]+([/?#]\S*)?$/i.test(address) ? address : null;
}
