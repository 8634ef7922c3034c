/**
 * The link checker's fetch on Node: one request a hop, to an address resolved and checked
 * here. The connection goes to the very address that was checked (no second lookup that
 * could answer differently), and a host with any non-public address is refused before
 * anything is sent.
 */
import { lookup as dnsLookup } from 'node:dns/promises';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';

import { isLocalHostName, isPublicAddress, type HopAnswer, type LinkFetcher } from './linkHealth';

export interface NodeLinkFetcherOptions {
  /**
   * Lets hops reach loopback and private addresses. Only for tests against a server on this
   * machine; the functions never set it outside the emulator.
   */
  allowPrivateAddresses?: boolean;
  /**
   * Stands in for the system lookup. It has to give every address of the host, since `get` checks
   * them all and connects to the first.
   */
  resolve?: (host: string) => Promise<{ address: string; family: number }[]>;
}

const USER_AGENT = 'VelmoraLinkCheck/1.0 (+link health of listed invitations)';

/**
 * `all` matters for the check in `get`: with a single answer, a private address listed beside a
 * public one would go unnoticed.
 */
const systemResolve = (host: string) => dnsLookup(host, { all: true, verbatim: true });

/**
 * Settles at the end of the body or as soon as it passes the bound. With a bound of 10 and chunks
 * of 6 and 7 bytes, size reaches 13, so the second chunk is cut to 7 - 3 = 4 bytes. A body of
 * exactly 10 is not truncated.
 */
function readBody(incoming: IncomingMessage, maxBytes: number): Promise<{ text: string; truncated: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    incoming.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        chunks.push(chunk.subarray(0, chunk.length - (size - maxBytes)));
        // Stops the download. An error event this causes comes after the promise has resolved, so
        // its reject has no effect.
        incoming.destroy();
        resolve({ text: Buffer.concat(chunks).toString('utf8'), truncated: true });
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once joined, as a character's bytes may be split between two chunks.
    incoming.on('end', () => resolve({ text: Buffer.concat(chunks).toString('utf8'), truncated: false }));
    incoming.on('error', reject);
  });
}

export function nodeLinkFetcher(options: NodeLinkFetcherOptions = {}): LinkFetcher {
  const resolve = options.resolve ?? systemResolve;
  const allowPrivate = options.allowPrivateAddresses === true;
  return {
    async get(url, { maxBytes, signal }): Promise<HopAnswer> {
      // A URL keeps the brackets around an IPv6 host, which `isIP` would not recognise.
      const host = url.hostname.replace(/^\[|\]$/g, '');
      if (!allowPrivate && isLocalHostName(host)) return { kind: 'private' };
      let addresses: { address: string; family: number }[];
      try {
        // An address written in the link needs no lookup but goes through the same check below.
        addresses = isIP(host) ? [{ address: host, family: isIP(host) }] : await resolve(host);
      } catch {
        return { kind: 'unreachable' };
      }
      const first = addresses[0];
      if (!first) return { kind: 'unreachable' };
      if (!allowPrivate && addresses.some(({ address }) => !isPublicAddress(address))) return { kind: 'private' };
      // The lookup does not receive the signal, so time may have run out meanwhile; a listener
      // added after the abort would never be called.
      if (signal.aborted) return { kind: 'timeout' };

      // Node asks for a list or a single address depending on `all`; both forms give the checked
      // one.
      const pinned: LookupFunction = (_name, lookupOptions, callback) => {
        if (lookupOptions.all) callback(null, [first]);
        else callback(null, first.address, first.family);
      };
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      // Several events may call `settle` for one request; the first call decides the answer.
      return new Promise<HopAnswer>((settle) => {
        // `agent: false` opens a new connection for this request, so `pinned` is used rather than
        // a pooled socket. The host name still comes from `url`.
        const outgoing = send(
          url,
          {
            method: 'GET',
            lookup: pinned,
            agent: false,
            headers: { 'user-agent': USER_AGENT, accept: 'text/html,*/*;q=0.5', 'accept-language': 'en' },
          },
          (incoming) => {
            const status = incoming.statusCode ?? 0;
            // A redirect's body is dropped unread, since `checkLink` needs only the location.
            if (status >= 300 && status < 400) {
              const location = incoming.headers.location ?? null;
              incoming.destroy();
              settle({ kind: 'response', status, location, text: '', truncated: false });
              return;
            }
            readBody(incoming, maxBytes).then(
              ({ text, truncated }) => settle({ kind: 'response', status, location: null, text, truncated }),
              () => settle({ kind: signal.aborted ? 'timeout' : 'unreachable' }),
            );
          },
        );
        const abort = () => {
          outgoing.destroy();
          settle({ kind: 'timeout' });
        };
        signal.addEventListener('abort', abort, { once: true });
        // Destroying the request may also raise an error, hence the look at the signal to tell a
        // timeout from a failed connection.
        outgoing.on('error', () => settle({ kind: signal.aborted ? 'timeout' : 'unreachable' }));
        outgoing.end();
      });
    },
  };
}
