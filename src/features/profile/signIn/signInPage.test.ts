/*
 * Checks which sign-in addresses may be opened, given the backend a build talks to. Passing the
 * backend explicitly keeps the result independent of the app's configuration.
 */
import { isSignInPageLink } from './signInPage';

const BACKEND = 'https://api.tovira.app';
/**
 * Plain http on a loopback host: both are needed before loopback pages are let through.
 */
const STANDIN = 'http://127.0.0.1:8787';

// The same loopback page appears with both backends, so the differing results come from the
// backend alone.
test.each<[string, string, string, boolean]>([
  ['a page over https', 'https://id.vk.com/authorize?state=1', BACKEND, true],
  ['the stand-in page, from a build on the stand-in', 'http://127.0.0.1:8787/authorize', STANDIN, true],
  ['a localhost page, from a build on the stand-in', 'http://localhost:8787/authorize', STANDIN, true],
  ['the stand-in page, from a build on a real backend', 'http://127.0.0.1:8787/authorize', BACKEND, false],
  ['a page over plain http elsewhere', 'http://id.example/authorize', STANDIN, false],
  ['a host that only starts like loopback', 'http://127.0.0.1.example/authorize', STANDIN, false],
  ['an intent', 'intent://pay#Intent;scheme=bank;end', BACKEND, false],
  ['a script', 'javascript:alert(1)', BACKEND, false],
  ['a messenger link', 'tg://resolve?domain=bot', BACKEND, false],
  ['https without a host', 'https:/authorize', BACKEND, false],
  ['an empty address', '', BACKEND, false],
])('%s (%s, backend %s) opens: %s', (_name, url, apiBase, opens) => {
  expect(isSignInPageLink(url, apiBase)).toBe(opens);
});
