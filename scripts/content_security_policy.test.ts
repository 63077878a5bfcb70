/*
 * Checks the policy string and the response headers built from an optional advertisement address.
 * Each policy is first parsed into a map from directive name to source list, so the cases compare
 * single directives instead of the whole string. The cases cover a missing address, an accepted
 * one, hostile or malformed ones, and the difference between the page's policy and the header's.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, serverHeaders } from './content_security_policy';

/**
 * Source order is kept, so toEqual also pins the order. If a directive occurs twice the last one
 * wins, which lets a script-src smuggled in after the real one show up.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('contentSecurityPolicy', () => {
  it.each([undefined, '', '  '])('with no advertisement service (%j) connects to the app alone', (endpoint) => {
    const policy = directives(contentSecurityPolicy(endpoint));
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'blob:', 'data:', 'https:']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('admits the advertisement service by its origin, without its path or query, and media downloads over https', () => {
    const policy = directives(contentSecurityPolicy('https://ads.example.com:8443/v1/launch?app=orvella'));
    // The cache fetches the media from the hosts the service names, not only from the service.
    expect(policy['connect-src']).toEqual(["'self'", 'https:', 'https://ads.example.com:8443']);
    expect(policy['img-src']).toContain('https://ads.example.com:8443');
    expect(policy['media-src']).toContain('https://ads.example.com:8443');
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('takes nothing but the origin from the address, so it cannot add sources of its own', () => {
    // The quote, semicolon and everything after the slash parse as the URL's path, which the
    // origin leaves out.
    const policy = directives(contentSecurityPolicy("https://x.example/'; script-src *"));
    expect(policy['connect-src']).toEqual(["'self'", 'https:', 'https://x.example']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  // The first two fail to parse as absolute URLs; the last two parse but are refused for their
  // protocol.
  it.each(['ads.example.com', '/api/ads', 'javascript:alert(1)', 'data:text/plain,x'])(
    'refuses to build with an endpoint that is not an absolute http(s) address: %j',
    (endpoint) => {
      expect(() => contentSecurityPolicy(endpoint)).toThrow(/VITE_AD_ENDPOINT/);
    },
  );

  it('says frame-ancestors in the header only, where browsers heed it, beside nosniff and no referrer', () => {
    expect(directives(contentSecurityPolicy(undefined))['frame-ancestors']).toBeUndefined();
    const headers = serverHeaders('https://ads.example.com');
    const header = directives(headers['Content-Security-Policy']);
    expect(header['frame-ancestors']).toEqual(["'none'"]);
    // Blanking frame-ancestors on both sides leaves every other directive to match the page's
    // policy exactly.
    expect({ ...header, 'frame-ancestors': undefined }).toEqual({
      ...directives(contentSecurityPolicy('https://ads.example.com')),
      'frame-ancestors': undefined,
    });
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('no-referrer');
  });
});
