/*
 * Runs pageHeaders on three pairs of build settings and compares the img-src and connect-src parts
 * of the policy it returns as whole texts, then checks that script-src stays at 'self'.
 */
import { pageHeaders } from './pageHeaders';

/**
 * The blank after the name is part of the match, so a longer directive name with the same start is
 * not taken for it; a missing directive gives undefined and fails the comparison.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `));

it.each([
  [
    'a service origin and a tile host with a subdomain placeholder',
    {
      serviceOrigin: 'http://192.168.1.20:8080/',
      mapTileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
    },
    "img-src 'self' data: blob: http://192.168.1.20:8080 https://*.tile.example.org",
    "connect-src 'self' http://192.168.1.20:8080",
  ],
  [
    'a plain tile host',
    { serviceOrigin: '', mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png' },
    "img-src 'self' data: blob: https://tiles.example",
    "connect-src 'self'",
  ],
  [
    'settings that try to add directives of their own',
    { serviceOrigin: "http://x; script-src 'unsafe-inline'", mapTileUrl: 'javascript:alert(1)' },
    "img-src 'self' data: blob:",
    "connect-src 'self'",
  ],
])('widens the policy to the build settings: %s', (_, settings, img, connect) => {
  const policy = pageHeaders(settings)['Content-Security-Policy'];
  expect([directive(policy, 'img-src'), directive(policy, 'connect-src')]).toEqual([img, connect]);
  expect(directive(policy, 'script-src')).toBe("script-src 'self'");
});
