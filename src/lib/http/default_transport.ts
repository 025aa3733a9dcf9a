// Picks the transport for where the code runs: XMLHttpRequest in a browser or web view,
// node:http elsewhere. The Node one is loaded on first use so browser bundles never run it.
import type {
  HttpTransport,
  TransportEvents,
  TransportRequest,
  TransportResponse,
} from './transport';
import { XhrTransport } from './xhr_transport';

class LazyNodeTransport implements HttpTransport {
  private loaded: Promise<HttpTransport> | undefined;

  async send(
    request: TransportRequest,
    events: TransportEvents,
    signal: AbortSignal,
  ): Promise<TransportResponse> {
    this.loaded ??= import('./node_transport').then((m) => new m.NodeTransport());
    const transport = await this.loaded;
    return transport.send(request, events, signal);
  }
}

let shared: HttpTransport | undefined;

export function defaultHttpTransport(): HttpTransport {
  shared ??= typeof XMLHttpRequest === 'function' ? new XhrTransport() : new LazyNodeTransport();
  return shared;
}
