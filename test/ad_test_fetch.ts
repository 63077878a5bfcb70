/**
 * An HTTP fetch for Node tests that trusts one extra certificate (the test server's self-signed one) and nothing
 * else beyond the system's. Not part of the app.
 */
import { Agent, fetch as undiciFetch } from 'undici';
import type { FetchFunction } from '../src/ads/app_advertisement';

export function fetchTrusting(cert?: string): { fetch: FetchFunction; close: () => Promise<void> } {
  const agent = new Agent(cert === undefined ? {} : { connect: { ca: cert } });
  const fetch: FetchFunction = (input, init) =>
    undiciFetch(input, { ...(init as object), dispatcher: agent }) as unknown as Promise<Response>;
  return { fetch, close: () => agent.close() };
}
