import type { HttpPort, HttpResponse } from '../http';

async function send(url: string, init: RequestInit): Promise<HttpResponse> {
  // fetch rejects only when no answer arrives; every status is an answer.
  const response = await fetch(url, init);
  return { status: response.status, body: await response.text() };
}

export function createHttp(): HttpPort {
  return {
    get: (url, headers) => send(url, { method: 'GET', headers }),
    post: (url, body, headers) => send(url, { method: 'POST', body, headers }),
  };
}
