/** The fetch a link check may use on this device: a phone reads any page the network serves. */
export const linkPageFetch: typeof fetch | null = (input, init) => fetch(input, init);
