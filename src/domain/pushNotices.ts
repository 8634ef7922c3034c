// The notice texts are decided with the server operations, which send some of them themselves.
export * from '../../server/pushNotices';
