/**
 * The emulators close kept-alive connections without warning, so a request sent
 * on a reused socket fails ("fetch failed"; in the SDK, a stream error that puts
 * Firestore offline for a retry period). Every request of the suites (the SDK's,
 * the rules test library's, our own) therefore gets a connection of its own.
 */
const { Agent } = require('undici');

const noKeepAlive = new Agent({ pipelining: 0 });
const platformFetch = globalThis.fetch;

globalThis.fetch = (input, init) => platformFetch(input, { ...init, dispatcher: noKeepAlive });
