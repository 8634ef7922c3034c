/**
 * None in a browser: invitation pages do not let another origin read them, so a request would
 * only fail (and log its failure) without telling anything. Checks here answer "unknown".
 */
export const linkPageFetch: typeof fetch | null = null;
