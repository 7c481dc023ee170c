/*
 * Opens two sheets on an attached overlay and closes them together, expecting both promises to
 * settle with null.
 */
import { OverlayRoute, overlayRoutes, popAllLayers, pushOverlay, rootOverlay } from './overlay';

describe('closing every layer', () => {
  test('the sheet below the top one closes too, each with no result', async () => {
    // Without an attached host pushOverlay would close the layers at once and leave the list
    // empty, so popAllLayers would have nothing to close.
    const detach = rootOverlay.attach();
    const below = new OverlayRoute<string>('sheet', null, () => null);
    const top = new OverlayRoute<string>('sheet', null, () => null);
    const belowResult = pushOverlay(below);
    const topResult = pushOverlay(top);

    popAllLayers();

    expect([below.popped, top.popped]).toEqual([true, true]);
    await expect(Promise.all([belowResult, topResult])).resolves.toEqual([null, null]);
    // Already closing layers are left as they are: a second call resolves nothing twice.
    popAllLayers();
    expect(overlayRoutes.value.filter((r) => !r.popped)).toEqual([]);
    detach();
  });
});
