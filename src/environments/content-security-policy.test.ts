/*
 * Builds policies for several service addresses and checks them as parsed directives, not as one
 * string, so their order in the text doesn't matter. Fixed directives are compared exactly, while
 * the fetching ones only have to contain certain sources. The last two tests pass input that must
 * make the builder throw before it returns any policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * Maps each directive's name to its sources; if a name came twice, the later one would replace the
 * earlier.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      // "; style-src 'self'" leaves a leading space after the split, so without the trim the name
      // would be ''.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('content security policy', () => {
  // The second value is the origin expected in the policy: port kept, path dropped, and undefined
  // for a path on the app's own site, which 'self' covers.
  const cases: [string, string | undefined][] = [
    ['/api/', undefined],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080'],
    ['https://contenidos.korimba.example/v1/', 'https://contenidos.korimba.example'],
  ];
  it.each(cases)(
    'for a service at %s, only the app runs code and the service is reachable',
    (apiUrl, origin) => {
      const policy = directives(contentSecurityPolicy(apiUrl));
      // No hashes are passed here, so one extra source fails the exact comparison.
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('style-src')).toEqual(["'self'"]);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'none'"]);
      expect(policy.get('form-action')).toEqual(["'none'"]);
      expect(policy.get('manifest-src')).toEqual(["'self'"]);
      expect(policy.get('trusted-types')).toEqual(['lit-html', 'dompurify']);
      // Pictures and media at any http(s) URL load, as safeHttpUrl lets them; hls.js fetches
      // the streams' playlists and segments itself.
      for (const fetching of ['connect-src', 'img-src', 'media-src']) {
        // Containment, since media-src also carries blob: and data:.
        expect(policy.get(fetching)).toEqual(
          expect.arrayContaining(["'self'", 'http:', 'https:', ...(origin ? [origin] : [])]),
        );
      }
      // Searches the whole text, so directives not looked up above are covered too.
      expect(contentSecurityPolicy(apiUrl)).not.toMatch(/unsafe|\*/);
    },
  );

  it('lets the inline scripts and styles of the given hashes in, and refuses anything else as a hash', () => {
    const script = "'sha256-knBhTCWP9oZoETPsU/YNzKUMpiagQU1kFnrvch07k40='";
    const style = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
    const policy = directives(contentSecurityPolicy('/api/', [script], [style]));
    expect(policy.get('script-src')).toEqual(["'self'", script]);
    expect(policy.get('style-src')).toEqual(["'self'", style]);
    // In turn: a keyword without a digest, two sources in one string, and a semicolon that would
    // start another directive.
    for (const bad of ["'unsafe-inline'", "'sha256-a' 'unsafe-eval'", "'sha256-a'; img-src *"]) {
      expect(() => contentSecurityPolicy('/api/', [bad])).toThrow(/hash/);
      expect(() => contentSecurityPolicy('/api/', [], [bad])).toThrow(/hash/);
    }
  });

  it('refuses a service origin that would add to the policy text', () => {
    // The URL parser accepts the semicolon in the host, so the refusal has to come from the
    // builder's own origin check.
    expect(() => contentSecurityPolicy('http://a;script-src:1/')).toThrow(/origin/);
  });
});
