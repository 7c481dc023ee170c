/*
 * Checks when `useAuthedSource` keeps or replaces its source object, and which addresses get the
 * API's headers. Each test starts from a reset session holding the token `tok`, so header checks
 * don't depend on the order of the tests.
 */
import { renderHook } from '@testing-library/react-native';

import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { FakeSecureStore } from '@/platform/secureStore.fake';

import { useAuthedSource } from './authedSource';

describe('useAuthedSource', () => {
  const api = `${AppConfig.apiOrigin}/media/p.jpg`;

  beforeEach(async () => {
    AuthSession.resetForTests(new FakeSecureStore());
    await AuthSession.save('tok');
  });

  test('stays the same object over renders until the address changes', () => {
    const { result, rerender } = renderHook(({ uri }: { uri: string }) => useAuthedSource(uri, 360), {
      initialProps: { uri: api },
    });
    const first = result.current;
    rerender({ uri: api });
    // `toBe` compares identity: an equal but newly built object would fail here, which is the
    // point of the hook's memo.
    expect(result.current).toBe(first);
    rerender({ uri: `${api}?w=640` });
    expect(result.current).not.toBe(first);
    expect(result.current).toMatchObject({ uri: `${api}?w=640`, width: 360 });
  });

  test('a new token makes a new source with its header', async () => {
    const { result, rerender } = renderHook(() => useAuthedSource(api));
    const first = result.current;
    await AuthSession.save('next');
    // The hook reads the headers during render and subscribes to nothing, so the saved token shows
    // only after this re-render.
    rerender({});
    expect(result.current).not.toBe(first);
    expect(result.current.headers).toMatchObject({ Authorization: 'Bearer next' });
  });

  test("sends the API's headers to its own origin only", () => {
    const own = renderHook(() => useAuthedSource(api)).result.current;
    const other = renderHook(() => useAuthedSource('https://cdn.example.test/p.jpg')).result.current;
    expect(own.headers).toMatchObject({ Authorization: 'Bearer tok' });
    expect(other.headers).toEqual({});
  });

  // In the last address the API's origin is only the user-info part before the `@`; the real host
  // is what follows it.
  test.each([
    'javascript:alert(1)',
    'file:///data/user/0/app/files/session.json',
    'http://cdn.example.test/p.jpg',
    `${AppConfig.apiOrigin}@evil.example/p.jpg`,
  ])('loads nothing from %s', (address) => {
    expect(renderHook(() => useAuthedSource(address)).result.current).toMatchObject({ uri: '', headers: {} });
  });
});
