/** @jest-environment node */
import { createHash } from 'node:crypto';

import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';

const INLINE = 'document.documentElement.dataset.user="guest";';
/**
 * The three scripts cover the cases that matter: inline code, an inline data block, and one with a
 * `src`. The template puts INLINE between its tags with no added space, which the hash depends on.
 */
const HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Veltro Tours</title>
    <script>${INLINE}</script>
  </head>
  <body><div id="root"></div>
  <script type="application/json" id="state">{"a":1}</script>
  <script src="/_expo/static/js/web/index-abc.js" defer></script>
</body>
</html>`;

/**
 * A hash source in a policy includes its single quotes, so they are part of the expected text.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the Content-Security-Policy of the web export', () => {
  it('lets scripts come from the app and, by hash, each inline script; nothing unsafe', () => {
    const scripts = directives(contentSecurityPolicy(HTML, 'http://127.0.0.1:5080/')).get(
      'script-src',
    );
    // The list is exact and in document order. The JSON block gets a hash too, because only a
    // `src` attribute exempts a script; the third script is covered by 'self'.
    expect(scripts).toEqual(["'self'", sha(INLINE), sha('{"a":1}')]);
    expect(contentSecurityPolicy(HTML, 'http://127.0.0.1:5080/')).not.toMatch(/unsafe-eval/);
  });

  // Only the origin is kept: `/v1/` is dropped, port 8443 stays, and the socket is wss for https
  // and ws for http.
  it.each([
    ['http://127.0.0.1:5080/', 'http://127.0.0.1:5080', 'ws://127.0.0.1:5080'],
    [
      'https://api.veltrotours.example/',
      'https://api.veltrotours.example',
      'wss://api.veltrotours.example',
    ],
    [
      'https://api.veltrotours.example:8443/v1/',
      'https://api.veltrotours.example:8443',
      'wss://api.veltrotours.example:8443',
    ],
  ])('backend %s: connections and pictures to %s and its sockets', (baseUrl, http, ws) => {
    const policy = directives(contentSecurityPolicy(HTML, baseUrl));
    expect(policy.get('connect-src')).toEqual(["'self'", http, ws]);
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:', http]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
  });

  it('goes before every script, right after the charset, and a second run replaces it', () => {
    const once = withContentSecurityPolicy(HTML, 'http://127.0.0.1:5080/');
    const meta = once.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(once.indexOf('<meta charset'));
    // A policy in a meta element does not govern what stands before it, so a script above it would
    // escape the policy.
    expect(meta).toBeLessThan(once.indexOf('<script'));
    // The input is the first run's output, so the old policy has to be removed before the new one
    // goes in.
    const twice = withContentSecurityPolicy(once, 'https://api.veltrotours.example/');
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice).toContain('wss://api.veltrotours.example');
    // The page itself never mentions this address, so finding it would mean that part of the first
    // policy was left behind.
    expect(twice).not.toContain('127.0.0.1');
  });

  it('refuses a backend address that is not http(s)', () => {
    // This string parses as a URL, so it is the protocol check that throws, not the URL
    // constructor.
    expect(() => contentSecurityPolicy(HTML, 'javascript:alert(1)')).toThrow(/http\(s\)/);
  });
});
