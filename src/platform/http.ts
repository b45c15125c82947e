// The network, for the optional REST backend. Only this seam calls `fetch`, so
// the rest of the app can be read, and tested, knowing where requests leave it.

export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The platform's HTTP client. */
export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
