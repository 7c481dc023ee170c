/*
 * Believable marketplace offers for a piece: real product-page addresses of Wildberries, Ozon, Lamoda,
 * Yandex Market, a second-hand shop and a cross-border one, keyed by their domains as the search service
 * reports them; discounts, old prices at or below the price, offers without a price, and one shop with a
 * single offer. The pictures are drawn locally, square and 3:4.
 */
import { hash, picturePath } from '../pictures';
import type { Json } from '../http';

interface OfferSeed {
  shop: string;
  url: (n: number, slug: string) => string;
  title: string;
  /** Share of the base price; none for an offer without a price. */
  price: number | null;
  /** Old price against the price: above it (a discount), equal, below, or none. */
  old?: 'discount' | 'same' | 'below';
  square?: boolean;
  crossborder?: boolean;
}

const SEEDS: readonly OfferSeed[] = [
  {
    shop: 'wildberries.ru',
    url: (n) => `https://www.wildberries.ru/catalog/${n}/detail.aspx`,
    title: '%',
    price: 1,
    old: 'discount',
  },
  {
    shop: 'ozon.ru',
    url: (n, s) => `https://www.ozon.ru/product/${s}-${n}/`,
    title: '%, оверсайз',
    price: 1.45,
  },
  {
    shop: 'lamoda.ru',
    url: (n) => `https://www.lamoda.ru/p/mp00${n % 100_000}/clothes/`,
    title: '% из новой коллекции',
    price: 2.1,
    old: 'discount',
  },
  {
    shop: 'market.yandex.ru',
    url: (n, s) => `https://market.yandex.ru/product--${s}/${n}`,
    title: '% базовая',
    price: 0.85,
    old: 'discount',
    square: true,
  },
  {
    shop: 'wildberries.ru',
    url: (n) => `https://www.wildberries.ru/catalog/${n + 7}/detail.aspx`,
    title: '% premium',
    price: 1.9,
    old: 'same',
  },
  {
    shop: 'aliexpress.ru',
    url: (n) => `https://aliexpress.ru/item/${n}.html`,
    title: '% (доставка из-за рубежа)',
    price: 0.55,
    crossborder: true,
    square: true,
  },
  {
    shop: 'ozon.ru',
    url: (n, s) => `https://www.ozon.ru/product/${s}-${n + 3}/`,
    title: '% на каждый день',
    price: null,
  },
  {
    shop: 'avito.ru',
    url: (n, s) => `https://www.avito.ru/moskva/odezhda_obuv_aksessuary/${s}_${n}`,
    title: '% б/у, как новая',
    price: 0.4,
  },
  {
    shop: 'lamoda.ru',
    url: (n) => `https://www.lamoda.ru/p/mp01${n % 100_000}/clothes/`,
    title: '% oversize',
    price: 3.2,
    old: 'below',
    square: true,
  },
  {
    shop: 'market.yandex.ru',
    url: (n, s) => `https://market.yandex.ru/product--${s}/${n + 11}`,
    title: '% классическая',
    price: 1.2,
  },
  {
    shop: 'wildberries.ru',
    url: (n) => `https://www.wildberries.ru/catalog/${n + 13}/detail.aspx`,
    title: '% мягкая',
    price: 0.7,
    old: 'discount',
    square: true,
  },
  {
    shop: 'aliexpress.ru',
    url: (n) => `https://aliexpress.ru/item/${n + 5}.html`,
    title: '% в подарочной упаковке',
    price: null,
    crossborder: true,
  },
];

const SLUG = 'veshch';

/** A picture's drawn size: offers come as 3:4 and as squares. */
function picture(id: string, n: number, square: boolean): Json {
  return square
    ? { image_url: picturePath('thumb', `offer_${id}_${n}`), image_width: 96, image_height: 96 }
    : { image_url: picturePath('pose', `offer_${id}_${n}`), image_width: 240, image_height: 320 };
}

export function offersFor(piece: Json): Json[] {
  const id = String(piece.id);
  const name = String(piece.name ?? 'Вещь');
  const seed = hash(id);
  const base = 1490 + (seed % 40) * 100;
  // Articles below 90 000 000 lie in the image host's volume table, so their pictures load.
  const article = 10_000_000 + (seed % 70_000_000);
  return SEEDS.map((s, i) => {
    const price = s.price === null ? null : Math.round((base * s.price) / 10) * 10;
    const old =
      price === null || !s.old
        ? null
        : s.old === 'discount'
          ? price + 1200
          : s.old === 'same'
            ? price
            : price - 300;
    return {
      title: s.title.replace('%', name),
      price,
      old_price: old,
      shop: s.shop,
      url: s.url(article + i * 101, SLUG),
      ...picture(id, i, s.square === true),
      same_image: i === 0,
      crossborder: s.crossborder === true,
    };
  });
}
