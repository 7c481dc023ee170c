/*
 * The shopping list, marketplace product searches (answered "running" for a few reads, then completed)
 * and pieces added from a marketplace link.
 */
import type { Context, Hono } from 'hono';
import { withOrigin } from '../pictures';
import { CATEGORY_LABELS, closet, findItem, findShopping, newWardrobeItem, texts } from '../wardrobeState';
import { startUpload } from './wardrobeUploads';
import { bodyOf, refuse, type Json, type StandinEnv } from '../http';
import { offersFor } from './productSearch';

/** How many status reads a search stays "running" for. */
const SEARCH_READS = 2;
const ACTIONS = ['want', 'unwant', 'dismiss', 'restore', 'bought'];

/**
 * Passes the value through withOrigin first; the answers here that carry pieces, matches or offers
 * go out this way, the plain status ones through c.json.
 */
function json(c: Context<StandinEnv>, value: unknown) {
  return c.json(withOrigin(c, value) as Json);
}

/**
 * Registers the same start and read pair under either prefix. The prefix decides where the id is
 * looked up: among the wardrobe items or on the shopping list.
 */
function searchRoutes(app: Hono<StandinEnv>, prefix: '/api/app/wardrobe' | '/api/app/shopping'): void {
  const pieceOf = (c: Context<StandinEnv>) =>
    prefix === '/api/app/wardrobe'
      ? findItem(closet(c), c.req.param('id') ?? '')
      : findShopping(closet(c), c.req.param('id') ?? '');

  app.post(`${prefix}/:id/products`, (c) => {
    const piece = pieceOf(c);
    if (!piece) return refuse(c, 404, 'Вещь не найдена — обнови список.');
    // Answered before any search is recorded, so a piece whose cutout is pending starts nothing,
    // and reading it gives a 404 unless an earlier search exists.
    if (piece.cutout_pending === true) return c.json({ status: 'failed', error_code: 'cutout_missing' });
    // The key is the request path, which the GET below shares, so a wardrobe search and a shopping
    // search never mix even for equal ids. Posting again overwrites the entry and starts the count
    // from 0.
    closet(c).searches.set(c.req.path, { reads: 0, startedFor: String(piece.id) });
    return c.json({ status: 'running' });
  });

  app.get(`${prefix}/:id/products`, (c) => {
    const piece = pieceOf(c);
    const search = closet(c).searches.get(c.req.path);
    if (!piece || !search) return refuse(c, 404, 'Поиск не найден — начни его заново.');
    search.reads += 1;
    // With SEARCH_READS at 2, the first read raises the count to 1 and answers "running"; the
    // second reaches 2 and answers the offers. The entry stays, so later reads keep answering
    // "completed".
    if (search.reads < SEARCH_READS) return c.json({ status: 'running' });
    return json(c, { status: 'completed', products: offersFor(piece) });
  });
}

export function shoppingRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/shopping', (c) => {
    c.get('state').jobs.list('upload');
    return json(c, { items: closet(c).shopping });
  });

  app.post('/api/app/shopping/delete', async (c) => {
    const ids = texts((await bodyOf(c))?.ids);
    const cl = closet(c);
    // Ids that are not on the list are ignored, and the answer is ok either way.
    cl.shopping = cl.shopping.filter((i) => !ids.includes(String(i.id)));
    return c.json({ ok: true });
  });

  app.post('/api/app/shopping/bulk', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const action = typeof body.action === 'string' ? body.action : '';
    if (!ACTIONS.includes(action)) return refuse(c, 422, 'Такого действия со списком нет.');
    const cl = closet(c);
    const links = typeof body.links === 'object' && body.links !== null ? (body.links as Json) : {};
    // Picked by walking the list, so unknown ids drop out, a repeated id counts once, and
    // wardrobe_item_ids below follows the list's order rather than the request's.
    const targets = cl.shopping.filter((i) => texts(body.ids).includes(String(i.id)));
    const wardrobeIds: string[] = [];
    for (const item of targets) {
      // Bulk actions set the mark to a fixed value, unlike the single-piece routes below, which
      // flip it; repeating one changes nothing more.
      if (action === 'want' || action === 'unwant') item.wanted = action === 'want';
      if (action === 'dismiss' || action === 'restore') item.dismissed = action === 'dismiss';
      if (action === 'bought') {
        const linked = links[String(item.id)];
        // "links" maps a shopping id to the wardrobe item she already has. A link to an item that
        // does not exist falls through to making a new one, so each bought piece yields exactly
        // one wardrobe id.
        if (typeof linked === 'string' && findItem(cl, linked)) wardrobeIds.push(linked);
        else {
          const made = newWardrobeItem({ name: item.name, category: item.category, subtype: item.subtype });
          cl.items.push(made);
          wardrobeIds.push(String(made.id));
        }
      }
    }
    if (action === 'bought') cl.shopping = cl.shopping.filter((i) => !targets.includes(i));
    return c.json({ ok: true, wardrobe_item_ids: wardrobeIds });
  });

  app.post('/api/app/shopping/match', async (c) => {
    const cl = closet(c);
    const ids = texts((await bodyOf(c))?.ids);
    const matches: Json[] = [];
    for (const item of cl.shopping.filter((i) => ids.includes(String(i.id)))) {
      // A match needs both category and subtype equal, and only the first such owned item is
      // offered. One owned coat can therefore be matched to several coats on the list.
      const owned = cl.items.find((w) => w.category === item.category && w.subtype === item.subtype);
      if (!owned) continue;
      matches.push({
        shopping_item_id: item.id,
        shopping_item_name: item.name,
        wardrobe_item_id: owned.id,
        wardrobe_item_name: owned.name,
        image_url: owned.image_url,
        shopping_image_url: item.image_url,
      });
    }
    return json(c, { matches });
  });

  app.post('/api/app/shopping/:id/want', (c) => {
    const item = findShopping(closet(c), c.req.param('id'));
    if (!item) return refuse(c, 404, 'Этой вещи уже нет в списке.');
    // The service flips the mark; wanting a set-aside piece brings it back.
    item.wanted = item.wanted !== true;
    if (item.wanted) item.dismissed = false;
    return c.json({ ok: true });
  });

  app.post('/api/app/shopping/:id/dismiss', (c) => {
    const item = findShopping(closet(c), c.req.param('id'));
    if (!item) return refuse(c, 404, 'Этой вещи уже нет в списке.');
    // A mark that was never set counts as off, so the first call turns it on and the next turns it
    // off.
    item.dismissed = item.dismissed !== true;
    // Setting a piece aside also drops its wanted mark; bringing it back does not restore that
    // mark.
    if (item.dismissed) item.wanted = false;
    return c.json({ ok: true });
  });

  app.post('/api/app/shopping/:id/bought', async (c) => {
    const cl = closet(c);
    const item = findShopping(cl, c.req.param('id'));
    if (!item) return refuse(c, 404, 'Этой вещи уже нет в списке.');
    const chosen = (await bodyOf(c))?.wardrobe_item_id;
    let wardrobeId: string;
    if (typeof chosen === 'string') {
      // An unknown choice is refused before anything changes, so the piece stays on the list. The
      // bulk route makes a new item in that case instead.
      if (!findItem(cl, chosen)) return refuse(c, 404, 'Вещь из гардероба не найдена.');
      wardrobeId = chosen;
    } else {
      const made = newWardrobeItem({
        name: item.name,
        category: item.category,
        subtype: item.subtype,
        image_url: item.image_url,
      });
      cl.items.push(made);
      wardrobeId = String(made.id);
    }
    cl.shopping = cl.shopping.filter((i) => i !== item);
    return c.json({ ok: true, wardrobe_item_id: wardrobeId });
  });

  app.post('/api/app/shopping/:id/category', async (c) => {
    const item = findShopping(closet(c), c.req.param('id'));
    if (!item) return refuse(c, 404, 'Этой вещи уже нет в списке.');
    const body = (await bodyOf(c)) ?? {};
    if (typeof body.category !== 'string' || !(body.category in CATEGORY_LABELS)) {
      return refuse(c, 422, 'Такой категории нет — выбери из списка.');
    }
    item.category = body.category;
    // Without a subtype in the request the old one is cleared, since it belonged to the previous
    // category. A missing or blank name, by contrast, keeps the current name.
    item.subtype = typeof body.subtype === 'string' ? body.subtype : null;
    if (typeof body.name === 'string' && body.name.trim() !== '') item.name = body.name.trim();
    return c.json({ ok: true });
  });

  searchRoutes(app, '/api/app/wardrobe');
  searchRoutes(app, '/api/app/shopping');

  app.post('/api/app/wardrobe/import', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const url = typeof body.url === 'string' ? body.url.trim() : '';
    // Only a product page of one of the three marketplaces, on the marketplace's own host.
    const host = /^https?:\/\/([^\s/?#:]+)/i.exec(url)?.[1]?.toLowerCase() ?? '';
    // The name must start the host or follow a dot, and must end it: a subdomain passes, while a
    // longer word with the same ending, or the name placed in front of another domain, does not. A
    // link that is not http or https gives an empty host and fails too.
    const marketplace = /(^|\.)(wildberries\.ru|wb\.ru|ozon\.ru|ozon\.com|lamoda\.ru)$/.test(host);
    // The page test runs on the whole link, so a product number given as a query parameter counts
    // as well as one in the path.
    if (!marketplace || !/\/(catalog\/\d+|product\/|t\/|p\/[a-z]{2})|analyticsNmId=\d+/i.test(url)) {
      return refuse(c, 422, 'Это не похоже на ссылку на товар — проверь адрес.');
    }
    const tryOn = body.intent === 'try';
    // Only the upload's id is answered here. Any destination other than "shopping", including
    // none, goes to the wardrobe shelf.
    const upload = startUpload(
      c.get('state'),
      {
        kind: 'link',
        shelf: body.destination === 'shopping' ? 'shopping' : 'wardrobe',
        tryOn,
        url,
        photoUrl: null,
        origin: new URL(c.req.url).origin,
      },
      100,
      'link',
    );
    return c.json({ upload_id: upload.id });
  });
}
