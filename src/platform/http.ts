/** A small HTTP client: one GET and one POST with headers. */

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpPort {
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
  post(url: string, body: string, headers?: Record<string, string>): Promise<HttpResponse>;
}
