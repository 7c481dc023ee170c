/*
 * Tests the proxy that puts off loading a repository until a call needs it, first with a small
 * in-memory shelf and then through the browser's maker for the profile repository. The load
 * functions are mostly mocks, so their call counts show which calls were served without a load and
 * which set one off. The second suite checks the same split on the profile: reading it goes
 * straight to the API client, while another call loads the later parts and reaches the object they
 * supply.
 */
import { installLater, resetLaterForTests, type OffStartModule } from '@/core/later';
import type { ApiClient } from '../http/api';
import type { RepositoryMakers } from './apiRepositories';
import { laterRepository } from './laterRepository';
import { repositoryMakers } from './repositoryMakers.web';

interface Shelf {
  count(shelf: string): Promise<number>;
  first(): Promise<string>;
  pieces(from: number): AsyncIterable<string>;
}

class RealShelf implements Shelf {
  constructor(private readonly size: number) {}

  /**
   * Answers the size for one shelf name and 0 for others, so a result of 3 or 0 shows whether the
   * argument got through the proxy.
   */
  async count(shelf: string): Promise<number> {
    return shelf === 'весь' ? this.size : 0;
  }

  async first(): Promise<string> {
    return 'с полки';
  }

  async *pieces(from: number): AsyncIterable<string> {
    for (let i = from; i < this.size; i++) yield `вещь ${i}`;
  }
}

async function all<V>(stream: AsyncIterable<V>): Promise<V[]> {
  const out: V[] = [];
  for await (const value of stream) out.push(value);
  return out;
}

describe('laterRepository', () => {
  test('a call waits for the load, then reaches the real object with its arguments', async () => {
    const load = jest.fn(async () => new RealShelf(3));
    const shelf = laterRepository<Shelf>(load);
    // Building the proxy must not start the load; the first call below does.
    expect(load).not.toHaveBeenCalled();
    await expect(shelf.count('весь')).resolves.toBe(3);
    // The second call reuses the promise kept from the first, so two calls still make one load.
    await expect(shelf.count('пустой')).resolves.toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('calls in `now` are served without loading anything', async () => {
    const load = jest.fn(async () => new RealShelf(3));
    const shelf = laterRepository<Shelf>(load, { now: { first: async () => 'сразу' } });
    await expect(shelf.first()).resolves.toBe('сразу');
    expect(load).not.toHaveBeenCalled();
  });

  test('a stream comes back at once and opens on its first read', async () => {
    const load = jest.fn(async () => new RealShelf(4));
    const shelf = laterRepository<Shelf>(load, { streams: ['pieces'] });
    // There is no await here: the proxy has to hand back the stream itself, not a promise of it.
    // With four pieces and a start of 2, reading it later gives pieces 2 and 3.
    const stream = shelf.pieces(2);
    expect(load).not.toHaveBeenCalled();
    await expect(all(stream)).resolves.toEqual(['вещь 2', 'вещь 3']);
  });

  test('a failed load fails the call and is tried again by the next one', async () => {
    const load = jest
      .fn<Promise<Shelf>, []>()
      .mockRejectedValueOnce(new TypeError('нет сети'))
      .mockResolvedValue(new RealShelf(1));
    const shelf = laterRepository<Shelf>(load);
    // The rejection clears the kept promise, so the next call runs the load again and gets the
    // shelf of size 1.
    await expect(shelf.count('весь')).rejects.toBeInstanceOf(TypeError);
    await expect(shelf.count('весь')).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the repository never reads as a promise', async () => {
    const shelf = laterRepository<Shelf>(async () => new RealShelf(1));
    // Resolving a promise with an object that has a `then` method calls that method. The proxy
    // answers undefined for `then`, so the very same object comes back.
    expect(await Promise.resolve(shelf)).toBe(shelf);
  });
});

describe('the browser’s repositories', () => {
  const profileJson = { name: 'Аня' };
  const api = { getJson: jest.fn(async () => profileJson) } as unknown as ApiClient;
  const realProfile = { profile: jest.fn(), markGuide: jest.fn(async () => {}) };
  const load = jest.fn(async () => ({
    apiRepositories: { profile: () => realProfile } as unknown as RepositoryMakers,
  }));

  beforeEach(() => {
    resetLaterForTests();
    installLater(load as unknown as () => Promise<OffStartModule>);
  });

  test('the profile is read without the later parts; any other call loads them', async () => {
    const profile = repositoryMakers.profile(api);
    const read = await profile.profile();
    expect(read.name).toBe('Аня');
    expect(api.getJson).toHaveBeenCalledWith('/api/app/profile');
    expect(load).not.toHaveBeenCalled();
    await profile.markGuide('wardrobe');
    expect(load).toHaveBeenCalledTimes(1);
    expect(realProfile.markGuide).toHaveBeenCalledWith('wardrobe');
    // The loaded object has a `profile` mock too, so a read sent to the wrong place would show
    // here.
    expect(realProfile.profile).not.toHaveBeenCalled();
  });
});
