// The request's `extra` map: per-request notes for interceptors (such as "__retried"),
// never sent to the server.
export {};

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: Record<string, unknown>;
  }
}
