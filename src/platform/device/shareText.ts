import type { ShareContent } from '../shareSheet';

/** The message with its address, for targets that take one text only. */
export function shareText({ message, url }: ShareContent): string {
  if (!url || message.includes(url)) return message;
  return message ? `${message}\n${url}` : url;
}
