import type { HttpPort, HttpResponse } from '../../http';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers: Record<string, string>;
}

/** A canned answer: a response, an error (the request fails), or a function of the request. */
export type CannedAnswer = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Error);

type UrlMatch = string | RegExp | ((url: string) => boolean);

/**
 * HTTP with canned answers by method and address; the latest matching route wins. A request
 * nobody answers fails, so a test notices a call it did not expect. Every request is recorded.
 */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  private readonly routes: { method: HttpRequest['method']; match: UrlMatch; answer: CannedAnswer }[] = [];

  on(method: HttpRequest['method'], match: UrlMatch, answer: CannedAnswer): this {
    this.routes.unshift({ method, match, answer });
    return this;
  }

  get(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.answer({ method: 'GET', url, headers: { ...headers } });
  }

  post(url: string, body: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.answer({ method: 'POST', url, body, headers: { ...headers } });
  }

  private async answer(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const route = this.routes.find(({ method, match }) => method === request.method && matches(match, request.url));
    if (!route) throw new Error(`FakeHttp: no answer for ${request.method} ${request.url}`);
    const answer = typeof route.answer === 'function' ? route.answer(request) : route.answer;
    if (answer instanceof Error) throw answer;
    return { ...answer };
  }
}

function matches(match: UrlMatch, url: string): boolean {
  if (typeof match === 'string') return match === url;
  if (match instanceof RegExp) return match.test(url);
  return match(url);
}
