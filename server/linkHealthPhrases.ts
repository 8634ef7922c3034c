/**
 * What an invitation page says once its invitation is gone, per platform. The platforms answer
 * such links with a normal page (HTTP 200), so the text is the only sign. Phrases are matched
 * in lower case against the page with its white space collapsed; keep them short and specific
 * to a gone invitation, since a phrase found on a live page would mark it dead.
 */

export interface DeadPageRule {
  /** Host names the rule applies to; their subdomains too. */
  hosts: readonly string[];
  phrases: readonly string[];
}

export const DEAD_PAGE_RULES: readonly DeadPageRule[] = [
  {
    hosts: ['chat.whatsapp.com', 'whatsapp.com'],
    phrases: [
      'invite link was reset',
      'invite link is no longer valid',
      'this invite link has been revoked',
      "couldn't join this group",
      'group no longer exists',
    ],
  },
  {
    hosts: ['t.me', 'telegram.me', 'telegram.dog'],
    phrases: [
      'invite link has expired',
      'this link has expired',
      'invite link is invalid',
      'this link is invalid',
      'group does not exist',
    ],
  },
  {
    hosts: ['facebook.com', 'fb.com', 'fb.me'],
    phrases: [
      "this content isn't available",
      'this content is not available',
      'the link you followed may be broken',
      'this group is no longer available',
    ],
  },
];
