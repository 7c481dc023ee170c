/*
 * Checks that emptying the outfits in the browser passes the client on to the later parts once
 * loaded, and otherwise neither throws nor starts a load.
 */
import { QueryClient } from '@tanstack/react-query';

import { installLater, loadLater, resetLaterForTests, type OffStartModule } from '@/core/later';

import { resetDressUpIn } from './resetEntry.web';

beforeEach(() => resetLaterForTests());

test('before the later parts have loaded there is nothing to empty, and none are asked for', () => {
  const load = jest.fn(async () => ({}) as OffStartModule);
  installLater(load);
  expect(() => resetDressUpIn(new QueryClient())).not.toThrow();
  expect(load).not.toHaveBeenCalled();
});

test('once they have loaded, the outfits are emptied there', async () => {
  const reset = jest.fn();
  installLater(async () => ({ resetDressUpIn: reset }) as unknown as OffStartModule);
  // Installing the loader loads nothing yet; without this wait the reset would be skipped.
  await loadLater();
  const client = new QueryClient();
  resetDressUpIn(client);
  expect(reset).toHaveBeenCalledWith(client);
});
