/*
 * Look generations on the job board: "queued", "stylist", "render" and "completed", which adds the look.
 * An order that asks for a plan stops after "queued" with the proposed composition (the board's
 * "planning" step, which the app sees as "queued") until the user's word or a test's step moves it on. Tests end a run "infeasible", "failed" or "paywall" through
 * /__standin/jobs/finish; after "infeasible" the user picks a mode or dismisses the fork.
 */
import type { Context, Hono } from 'hono';
import type { Job } from '../jobs';
import type { StandinState } from '../state';
import { closetOf, newShoppingItem, OCCASION_LABELS, texts } from '../wardrobeState';
import { addLook } from './looks';
import { spendLook } from './accountState';
import { recordSpend } from './billing';
import { photosArea } from './photos';
import { bodyOf, refuse, type Json, type StandinEnv } from '../http';

const STAGES = ['queued', 'stylist', 'render', 'completed'];
const PLANNING = 'planning';
const PLAN_STAGES = ['queued', PLANNING, 'stylist', 'render', 'completed'];
const MODES = ['wardrobe', 'mix', 'internet', 'basics'];
const ESTIMATES = { queued: 2, stylist: 10, render: 25 };
const MAX_PLANS = 3;

const ENDINGS: Readonly<Record<string, { message: string; buyList?: string[] }>> = {
  infeasible: {
    message: 'Для этого повода в гардеробе не хватает обуви и верхней одежды.',
    buyList: ['Тёплые ботинки на толстой подошве', 'Короткая куртка'],
  },
  failed: { message: 'Художник не справился с этим фото — попробуй ещё раз.' },
  paywall: { message: 'Образы на этот месяц закончились — загляни в тарифы.' },
};

/** A piece per part of the body, the pinned ones first and the removed ones left out. */
function chosenPieces(state: StandinState, request: Json): Json[] {
  const cl = closetOf(state);
  const removed = texts(request.removed_item_ids);
  const pinned = [...texts(request.pinned_item_ids), ...texts(request.wish_item_ids)]
    .map((id) => cl.items.find((i) => i.id === id))
    .filter((i): i is Json => !!i);
  if (request.pinned_only === true && pinned.length > 0) return pinned;
  const out = [...pinned];
  for (const category of ['outerwear', 'top', 'bottom', 'footwear', 'accessory']) {
    if (out.some((i) => i.category === category)) continue;
    const piece = cl.items.find(
      (i) => i.category === category && i.paused !== true && !removed.includes(String(i.id)),
    );
    if (piece) out.push(piece);
  }
  return out;
}

/** Shop finds a look can take when the shelf to buy from has nothing of that part of the body. */
const SHOP_FINDS: readonly Json[] = [
  { name: 'Лёгкий жакет', color: 'песочный', category: 'outerwear', subtype: 'пиджаки' },
  { name: 'Шёлковая блузка', color: 'молочный', category: 'top', subtype: 'рубашки' },
  { name: 'Прямые брюки', color: 'графитовый', category: 'bottom', subtype: 'брюки' },
  { name: 'Кожаные лоферы', color: 'коньячный', category: 'footwear', subtype: 'лоферы' },
];

interface Composition {
  own: Json[];
  /** Shopping pieces, or finds not yet on the shopping shelf (without an id). */
  shop: Json[];
}

/**
 * Where the pieces come from follows the mode: only her own; her own and one find; her own with a
 * basic find; all new from shops (pinned pieces stay whatever the mode).
 */
function compositionOf(state: StandinState, request: Json, mode: string): Composition {
  const shopping = closetOf(state).shopping;
  // Shopping pieces she wore in the fitting room come as wishes and stay in the look whatever the mode.
  const wished = texts(request.wish_item_ids)
    .map((id) => shopping.find((p) => p.id === id))
    .filter((p): p is Json => !!p);
  if (mode === 'wardrobe') return { own: chosenPieces(state, request), shop: wished };
  if (mode !== 'internet') {
    const find = shopping.find((p) => p.dismissed !== true) ?? SHOP_FINDS[0];
    return { own: chosenPieces(state, request), shop: wished.length > 0 ? wished : [find] };
  }
  const pinned = new Set(texts(request.pinned_item_ids));
  const own = chosenPieces(state, request).filter((p) => pinned.has(String(p.id)));
  const shop = [...wished];
  for (const find of SHOP_FINDS) {
    if ([...own, ...shop].some((p) => p.category === find.category)) continue;
    shop.push(shopping.find((p) => p.category === find.category && p.dismissed !== true) ?? find);
  }
  return { own, shop };
}

function modeOf(request: Json): string {
  return typeof request.mode === 'string' ? request.mode : 'wardrobe';
}

function planOf(state: StandinState, request: Json, attempt: number): Json {
  const { own, shop } = compositionOf(state, request, modeOf(request));
  const offset = attempt - 1;
  return {
    attempt,
    max_attempts: MAX_PLANS,
    quiet_seconds: 8,
    items: own.slice(offset % 2).map((p) => ({ id: p.id, name: p.name, image_url: p.image_url })),
    buy: shop.map((p) => ({ name: p.name, color: p.color ?? '' })),
    palette: ['#F3EDE2', '#3B5B8C', '#8B4A2B'],
    mood: attempt === 1 ? 'спокойный городской' : 'чуть смелее: акцент на фактуре',
    rerolling: false,
  };
}

/** The look's shop pieces on the shopping shelf: finds are put there, as the service does. */
function onShoppingShelf(state: StandinState, shop: Json[]): Json[] {
  const cl = closetOf(state);
  return shop.map((p) => {
    if (typeof p.id === 'string') return p;
    const made = newShoppingItem(p);
    cl.shopping.unshift(made);
    return made;
  });
}

const SUBTITLES: Readonly<Record<string, string>> = {
  own: 'собран из твоих вещей',
  mix: 'твои вещи и находка из магазина',
  shopping: 'собран из вещей магазинов',
};

const BOXES: Readonly<Record<string, [number, number, number, number]>> = {
  outerwear: [150, 220, 820, 780],
  top: [220, 340, 500, 660],
  full_body: [220, 320, 880, 680],
  bottom: [500, 340, 890, 660],
  footwear: [890, 340, 995, 660],
  accessory: [420, 640, 640, 860],
};

/** The portrait looks are drawn on now; a look keeps the one it was ordered on. */
function activePortraitId(state: StandinState): string | null {
  return photosArea(state).portraits.find((p) => p.active)?.id ?? null;
}

/** A made look's name by its occasion, in the form the phrase needs ("на работу", "в отпуск"). */
const LOOK_NAMES: Readonly<Record<string, string>> = {
  work: 'Образ на работу',
  date: 'Образ на свидание',
  walk: 'Образ на прогулку',
  party: 'Образ на вечеринку',
  vacation: 'Образ в отпуск',
};

function lookFor(state: StandinState, job: Job): Json {
  const request = (job.data.request ?? {}) as Json;
  const occasion = typeof request.occasion === 'string' ? request.occasion : 'custom';
  const label = OCCASION_LABELS[occasion] ?? 'Свой повод';
  const mode = typeof job.data.mode === 'string' ? job.data.mode : modeOf(request);
  const { own: pieces, shop } = compositionOf(state, request, mode);
  const buy = onShoppingShelf(state, shop);
  const composition = buy.length === 0 ? 'own' : pieces.length === 0 ? 'shopping' : 'mix';
  return {
    id: job.id,
    // The service marks where each piece sits a little after the picture is drawn.
    areas_ready_at: Date.now() + 2 * state.jobs.stageMs,
    portrait_id: typeof job.data.portraitId === 'string' ? job.data.portraitId : null,
    occasion,
    occasion_text: request.occasion_text ?? null,
    occasion_key: request.occasion_key ?? null,
    composition,
    item_ids: [...pieces, ...buy].map((p) => p.id),
    buy_list: buy.map((p) => p.name),
    favorite: false,
    completed_at: new Date().toISOString(),
    mode,
    environment: request.environment ?? 'weather',
    style_mode: request.style_mode ?? 'loose',
    pinned_item_ids: texts(request.pinned_item_ids),
    pinned_only: request.pinned_only === true,
    weather: { temperature_c: 10, condition: 'облачно' },
    card: {
      look_name:
        typeof request.occasion_text === 'string'
          ? `Образ: ${request.occasion_text}`
          : (LOOK_NAMES[occasion] ?? 'Образ на свой повод'),
      subtitle: SUBTITLES[composition],
      palette: ['#F3EDE2', '#3B5B8C', '#8B4A2B'],
      occasions: [label],
      details: ['Рукава можно подвернуть — так образ легче'],
      tip: 'Повтори цвет обуви в сумке — образ станет цельнее.',
      tip_item_ids: pieces.slice(-1).map((p) => p.id),
      items: [
        ...pieces.map((p) => ({ wardrobe_item_id: p.id, box_2d: BOXES[String(p.category)] ?? null })),
        ...buy.map((p) => ({ shopping_item_id: p.id, box_2d: BOXES[String(p.category)] ?? null })),
      ],
    },
  };
}

interface GenerationsArea {
  /** Client request id → generation id: a repeated start answers with the same generation. */
  byClientId: Map<string, string>;
}

function area(state: StandinState): GenerationsArea {
  return state.area('generations', () => ({ byClientId: new Map<string, string>() }));
}

function stageHook(state: StandinState) {
  return (job: Job, stage: string) => {
    const d = job.data;
    if (stage === PLANNING) {
      d.plan = planOf(state, d.request as Json, 1);
      // The proposed composition waits for the user's word; a test's step still moves it on.
      state.jobs.pause(job, true);
    }
    if (stage === 'stylist' && d.plan) {
      d.planConfirmed = true;
      delete d.plan;
      state.jobs.pause(job, false);
    }
    if (stage === 'completed') {
      d.targetId = job.id;
      addLook(state, lookFor(state, job));
    }
    const ending = ENDINGS[stage];
    if (ending) {
      d.message = ending.message;
      if (ending.buyList) d.buyList = ending.buyList;
      delete d.plan;
    }
  };
}

/** A generation another area starts (an idea's example look); its own `onStage` follows the run too. */
export function startGenerationJob(
  state: StandinState,
  request: Json,
  title: string,
  onStage: (job: Job, stage: string) => void,
): Job {
  const hook = stageHook(state);
  return state.jobs.add<Json>(
    'generation',
    stagesFor(request),
    {
      title,
      request,
      portraitId: activePortraitId(state),
      mode: request.mode,
      retry: {
        occasion: request.occasion,
        mode: request.mode,
        label: request.occasion_text ?? null,
        plain: false,
      },
    },
    {
      onStage: (job, stage) => {
        hook(job, stage);
        onStage(job, stage);
      },
    },
  );
}

function stagesFor(request: Json): string[] {
  return request.plan === true ? PLAN_STAGES : STAGES;
}

/** The stage the app is told: the plan's wait is still "queued" to it. */
export function shownGenerationStage(stage: string): string {
  return stage === PLANNING ? 'queued' : stage;
}

function startAnswer(job: Job): Json {
  const plan = (job.data.request as Json).plan === true;
  return { id: job.id, plan, ...(plan ? { plan_eta_seconds: 6 } : {}), stage_estimates: ESTIMATES };
}

function jobOf(c: Context<StandinEnv>): Job | undefined {
  const job = c.get('state').jobs.get(c.req.param('id') ?? '');
  return job?.kind === 'generation' ? job : undefined;
}

const NOT_FOUND = 'Генерация не найдена.';
const BUSY = 'Образ уже собирается.';

export function generationRoutes(app: Hono<StandinEnv>): void {
  app.post('/api/app/generations', async (c) => {
    const state = c.get('state');
    const body = (await bodyOf(c)) ?? {};
    const clientId = typeof body.client_request_id === 'string' ? body.client_request_id : '';
    if (!/^[0-9a-f]{32}$/.test(clientId)) return refuse(c, 422, 'Заказ без номера — обнови приложение.');
    if (typeof body.occasion !== 'string' || typeof body.mode !== 'string' || !MODES.includes(body.mode)) {
      return refuse(c, 422, 'Не понял повод — выбери его заново.');
    }
    const known = area(state).byClientId.get(clientId);
    const existing = known ? state.jobs.get(known) : undefined;
    if (existing) return c.json(startAnswer(existing));
    const label =
      typeof body.occasion_text === 'string' ? body.occasion_text : OCCASION_LABELS[body.occasion];
    const job = state.jobs.add<Json>(
      'generation',
      stagesFor(body),
      {
        title: `Новый образ · ${label ?? 'свой повод'}`,
        request: body,
        portraitId: activePortraitId(state),
        mode: body.mode,
        retry: {
          occasion: body.occasion,
          mode: body.mode,
          label: body.occasion_text ?? null,
          plain: body.pinned_only === true,
        },
      },
      { onStage: stageHook(state) },
    );
    area(state).byClientId.set(clientId, job.id);
    // Every order spends a look; one ordered with none left ends on the paywall.
    if (spendLook(state)) {
      recordSpend(state, {
        title: `Образ · ${label ?? 'свой повод'}`,
        occasion: label,
        generationId: job.id,
      });
    } else {
      state.jobs.finish(job.id, 'paywall');
    }
    return c.json(startAnswer(job), 201);
  });

  app.get('/api/app/generations/:id', (c) => {
    const state = c.get('state');
    const job = jobOf(c);
    if (!job) return refuse(c, 404, NOT_FOUND);
    const stage = shownGenerationStage(state.jobs.stage(job));
    const answer: Json = { id: job.id, stage, stage_estimates: ESTIMATES };
    if (job.data.plan) answer.plan = job.data.plan;
    if (typeof job.data.message === 'string') answer.message = job.data.message;
    if (stage === 'infeasible') answer.buy_list = job.data.buyList ?? [];
    return c.json(answer);
  });

  app.post('/api/app/generations/:id/plan/confirm', (c) => {
    const state = c.get('state');
    const job = jobOf(c);
    if (!job) return refuse(c, 404, NOT_FOUND);
    if (!job.data.plan) return refuse(c, 409, 'Состав уже подтверждён.');
    job.data.planConfirmed = true;
    state.jobs.pause(job, false);
    state.jobs.advance(job.id, 1);
    return c.json({ ok: true });
  });

  app.post('/api/app/generations/:id/plan/hold', (c) => {
    const job = jobOf(c);
    if (!job) return refuse(c, 404, NOT_FOUND);
    if (!job.data.plan) return refuse(c, 409, 'Состав уже подтверждён.');
    job.data.planHeld = true;
    return c.json({ ok: true });
  });

  app.post('/api/app/generations/:id/plan/cancel', (c) => {
    const state = c.get('state');
    const job = jobOf(c);
    if (!job) return refuse(c, 404, NOT_FOUND);
    if (!['queued', PLANNING, 'stylist'].includes(state.jobs.stage(job))) return refuse(c, 409, BUSY);
    state.jobs.remove(job.id);
    return c.json({ ok: true });
  });

  app.post('/api/app/generations/:id/plan/reroll', (c) => {
    const state = c.get('state');
    const job = jobOf(c);
    if (!job) return refuse(c, 404, NOT_FOUND);
    const plan = job.data.plan as Json | undefined;
    if (!plan || state.jobs.stage(job) !== PLANNING) return refuse(c, 409, BUSY);
    const attempt = Number(plan.attempt ?? 1);
    if (attempt >= MAX_PLANS) return refuse(c, 409, 'Больше вариантов не будет — выбери из этого состава.');
    job.data.plan = planOf(state, job.data.request as Json, attempt + 1);
    return c.json({ ok: true });
  });

  app.post('/api/app/generations/:id/mode', async (c) => {
    const state = c.get('state');
    const job = jobOf(c);
    if (!job) return refuse(c, 404, NOT_FOUND);
    const mode = (await bodyOf(c))?.mode;
    if (typeof mode !== 'string' || !MODES.includes(mode)) return refuse(c, 422, 'Такого способа нет.');
    if (state.jobs.stage(job) !== 'infeasible') return refuse(c, 409, BUSY);
    // The run goes on from the stylist with the chosen mode, under the same generation id.
    const data: Json = { ...job.data, mode };
    delete data.message;
    delete data.buyList;
    state.jobs.add<Json>('generation', STAGES.slice(1), data, { id: job.id, onStage: stageHook(state) });
    return c.json({ ok: true });
  });

  app.post('/api/app/generations/:id/fork/dismiss', (c) => {
    const state = c.get('state');
    const job = jobOf(c);
    if (!job) return refuse(c, 404, NOT_FOUND);
    if (state.jobs.stage(job) !== 'infeasible') return refuse(c, 409, BUSY);
    state.jobs.remove(job.id);
    return c.json({ ok: true });
  });
}
