import { ParseError } from '@/domain/json';
import { ProfileUpdateException } from '@/domain/errors';
import { OfflineException } from '../../http/offlineStatus';
import { ApiProfileRepository } from '../ApiProfileRepository';
import { expectFailure } from '@/testing/failures';
import { standinForTests } from '@/testing/standin';

const kit = standinForTests();
const repo = () => new ApiProfileRepository(kit.api);

describe('plans', () => {
  test('the showcase marks the current plan and carries the wallet', async () => {
    const showcase = await repo().fetchTariffs();
    // Code, current flag and action are checked together. The current plan offers "renew" and the
    // others "switch", while the plan that is no longer sold has a null action and explains itself
    // through `refusal`.
    expect(showcase.plans.map((p) => [p.code, p.current, p.action])).toEqual([
      ['start', false, 'switch'],
      ['style', true, 'renew'],
      ['pro', false, 'switch'],
      ['classic', false, null],
    ]);
    expect(showcase.plans[3]).toMatchObject({ legacy: true, refusal: 'Тариф больше не продаётся' });
    expect(showcase).toMatchObject({ tariffsV2: true, defaultChoice: 'style' });
    expect(showcase.packs.map((p) => p.credits)).toEqual([5, 10, 30]);
    expect(showcase.wallet?.plan?.looks.have).toBe(24);
  });

  test('the showcase is read directly, never from the cache', async () => {
    await repo().fetchTariffs();
    // The online read before this one would have filled a cache if there were one. The rejection
    // therefore proves that prices are not shown from an old copy, unlike the payment history
    // further down.
    await expect(kit.offline(() => repo().fetchTariffs())).rejects.toBeInstanceOf(OfflineException);
  });

  // The 503 is turned into a refusal by the status check, before the body is read as a result.
  // Both 200 answers pass that check and fail only when the body is read, hence the different
  // error type.
  test.each([
    ['an error status', { status: 503, body: '{"message": "Витрина недоступна"}' }, ProfileUpdateException],
    ['a success answer that is a list', { status: 200, body: '[]' }, ParseError],
    ['a success answer that is not JSON', { status: 200, body: 'plans' }, ParseError],
  ])('the showcase with %s fails', async (_name, answer, kind) => {
    await kit.standin.fault({ path: '/api/app/plans', ...answer });
    await expect(repo().fetchTariffs()).rejects.toBeInstanceOf(kind);
  });
});

describe('payments', () => {
  test('without an e-mail and not embedded only the request key is sent', async () => {
    const start = await repo().startPlanPayment('pro', null, 'key-1');
    // The whole body is compared, so this also proves that `receipt_email` and `embedded` are left
    // out rather than sent as null or false.
    expect(await kit.sentJson('POST', '/api/app/plans/pro/pay')).toEqual({ request_key: 'key-1' });
    expect(start.paymentId).toEqual(expect.any(String));
    expect(start.confirmationUrl).toContain(start.paymentId);
    // The two ways to pay exclude each other: a start that is not embedded has a page address and
    // no token, an embedded one has a token and no address.
    expect(start.confirmationToken).toBeNull();
  });

  test('embedded with an e-mail asks for the checkout token', async () => {
    const start = await repo().startPlanPayment('pack10', 'alina@example.ru', 'key-2', { embedded: true });
    expect(await kit.sentJson('POST', '/api/app/plans/pack10/pay')).toEqual({
      request_key: 'key-2',
      receipt_email: 'alina@example.ru',
      embedded: true,
    });
    expect(start).toMatchObject({ confirmationUrl: null, confirmationToken: `ct-${start.paymentId}` });
  });

  test('the same request key gives the same payment', async () => {
    // The request key makes a repeated start harmless: the second call, from another repository
    // object, finds the payment of the first instead of opening a new one.
    const first = await repo().startPlanPayment('pro', null, 'same');
    const second = await repo().startPlanPayment('pro', null, 'same');
    expect(second.paymentId).toBe(first.paymentId);
  });

  test('a plan code is one path segment', async () => {
    // Both slashes are encoded, so the server looks for a plan literally called "pro/../style" and
    // finds none. Sent raw, the path would resolve to /api/app/plans/style/pay and start a payment
    // for a different plan.
    await expectFailure(
      repo().startPlanPayment('pro/../style', null, 'k'),
      ProfileUpdateException,
      'Такого тарифа нет',
    );
    await kit.received('POST', '/api/app/plans/pro%2F..%2Fstyle/pay');
  });

  test('a payment is pending until she pays in the provider, then the looks arrive', async () => {
    // The balance is noted first so that the check at the end can compare a difference and does
    // not depend on the starting number of credits.
    const before = await repo().profile();
    const { paymentId } = await repo().startPlanPayment('pack10', null, 'k', { embedded: true });
    expect(await repo().planPaymentStatus(paymentId!)).toBe('pending');
    // A refused attempt does not end the payment. It stays "pending" and the same token can still
    // be paid, which the next control call does.
    await kit.standin.control('POST', `/provider/api/ct-${paymentId}/refuse`);
    expect(await repo().planPaymentStatus(paymentId!)).toBe('pending');
    await kit.standin.control('POST', `/provider/api/ct-${paymentId}/pay`);
    await repo().reconcilePayments();
    expect(await repo().planPaymentStatus(paymentId!)).toBe('succeeded');
    // The pack adds exactly its 10 credits to the earlier balance. The new payment is then
    // expected at index 0 of the history, because the newest comes first.
    expect((await repo().profile()).packCredits).toBe(before.packCredits + 10);
    expect((await repo().paymentsHistory())[0]).toMatchObject({
      planName: 'Пакет «10 образов»',
      amountRub: 349,
    });
  });

  test('a start whose request key has already paid carries the explicit marker', async () => {
    const first = await repo().startPlanPayment('pack10', null, 'paid-key', { embedded: true });
    await kit.standin.control('POST', `/provider/api/ct-${first.paymentId}/pay`);
    // This start is not embedded, so it would normally carry a page address. Since the key has
    // already paid, the address is null and `alreadyPaid` is set; a caller has to look at that
    // marker before trying to open a page.
    const again = await repo().startPlanPayment('pack10', null, 'paid-key');
    expect(again).toMatchObject({ paymentId: first.paymentId, alreadyPaid: true, confirmationUrl: null });
  });

  test('the browser page lives on the stand-in; cancelling there cancels the payment', async () => {
    const start = await repo().startPlanPayment('pro', null, 'page-key');
    // Named under the provider's host, as the app's payment domains are set for the stand-in.
    const provider = kit.standin.url.replace('127.0.0.1', 'pay.localhost');
    expect(start.confirmationUrl).toBe(`${provider}/provider/checkout?payment=${start.paymentId}`);
    // Uses the fetch kept under `__nodeFetch` when the environment has put one there, and
    // otherwise the global one.
    const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
    const page = await nodeFetch(`${kit.standin.url}/provider/checkout/${start.paymentId}/cancel`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(page.headers.get('location')).toBe(`/pay/return?payment=${start.paymentId}`);
    expect(await repo().planPaymentStatus(start.paymentId!)).toBe('canceled');
  });

  test('the status read can be made to fail for a while', async () => {
    const { paymentId } = await repo().startPlanPayment('pro', null, 'k3');
    await kit.standin.control('POST', '/__standin/provider', { status_failures: 2 });
    for (let i = 0; i < 2; i++) {
      await expect(repo().planPaymentStatus(paymentId!)).rejects.toBeInstanceOf(ProfileUpdateException);
    }
    expect(await repo().planPaymentStatus(paymentId!)).toBe('pending');
  });

  // An object without "status" counts as "pending", so the caller keeps waiting instead of taking
  // the payment for finished or failed.
  test.each([
    ['an empty object', { status: 200, body: '{}' }, 'pending'],
    ['a status', { status: 200, body: '{"status": "canceled"}' }, 'canceled'],
  ])('a status answer with %s', async (_name, answer, status) => {
    await kit.standin.fault({ path: '/api/app/payments/p1/status', ...answer });
    expect(await repo().planPaymentStatus('p1')).toBe(status);
  });

  test('an unknown payment is refused with the server text', async () => {
    await expectFailure(repo().planPaymentStatus('nope'), ProfileUpdateException, 'Такой оплаты нет');
  });

  test('a bad e-mail is refused before a payment is made', async () => {
    // The address is sent as given, and the text expected here is the server's own sentence rather
    // than the general one with the status code.
    await expectFailure(
      repo().startPlanPayment('pro', 'не почта', 'k'),
      ProfileUpdateException,
      'Проверь адрес почты для чека',
    );
  });

  test('the payment history reads in order and offline from the cache', async () => {
    const history = await repo().paymentsHistory();
    expect(history.map((p) => p.amountRub)).toEqual([990, 349, 990, 990]);
    expect(history[0]).toMatchObject({ planName: 'Стиль', isAutocharge: true });
    expect(history[0].paidAt).toEqual(new Date('2026-12-18T06:00:00Z'));
    // The online read above has stored the answer under its path, and the offline read gets the
    // same four payments from there.
    expect(await kit.offline(() => repo().paymentsHistory())).toHaveLength(4);
  });

  test('reconciling completes on a 500', async () => {
    // The answer of a reconcile is not judged, so an error status does not reach the caller.
    await kit.standin.fault({ path: '/api/app/payments/reconcile', status: 500 });
    await expect(repo().reconcilePayments()).resolves.toBeUndefined();
  });
});

describe('usage history', () => {
  test('pages walk back through the cursor until it runs out', async () => {
    const seen: string[] = [];
    const queries: string[] = [];
    let before: string | null = null;
    // Five rounds are an upper bound: a cursor that never ran out would fail the checks below
    // instead of looping forever. Three pages are enough here, the first without a query, then
    // from u031 and from u011, and the null cursor after the third ends the loop.
    for (let page = 0; page < 5; page++) {
      const result = await repo().usageHistory({ before });
      // The query has to be picked up right after its read, before the next round sends another
      // request to the same path.
      queries.push((await kit.received('GET', '/api/app/usage/history')).query);
      seen.push(...result.events.map((e) => e.title));
      before = result.nextBefore;
      if (before === null) break;
    }
    expect(queries).toEqual(['', '?before=u031', '?before=u011']);
    expect(seen).toHaveLength(50);
    expect(before).toBeNull();
  });

  test('a page carries its events; a grant is positive', async () => {
    const page = await repo().usageHistory();
    expect(page.nextBefore).toBe('u031');
    expect(page.events[0]).toMatchObject({ kind: 'spend', amount: 1, balanceAfter: 29, occasion: 'Работа' });
    expect(page.events.find((e) => e.kind === 'grant')?.positive).toBe(true);
  });

  // A next cursor needs both "has_more" true and a "next_before". If either is missing the result
  // is null, which is what stops a loop such as the one above.
  test.each([
    ['"has_more" false with a cursor', '{"events": [], "has_more": false, "next_before": "x"}'],
    ['"has_more" true without a cursor', '{"events": [], "has_more": true}'],
  ])('%s gives no next cursor', async (_name, body) => {
    await kit.standin.fault({ path: '/api/app/usage/history', status: 200, body });
    expect((await repo().usageHistory()).nextBefore).toBeNull();
  });

  test('a cursor is encoded into the query', async () => {
    await kit.standin.fault({ path: '/api/app/usage/history', status: 200, body: '{}' });
    await repo().usageHistory({ before: 'u 1&x=2' });
    // The space becomes %20, "&" becomes %26 and "=" becomes %3D. Unencoded, "x=2" would arrive as
    // a second parameter and the cursor would be cut short.
    expect((await kit.received('GET', '/api/app/usage/history')).query).toBe('?before=u%201%26x%3D2');
  });

  test('the first page and a later page are cached apart', async () => {
    const first = await repo().usageHistory();
    const second = await repo().usageHistory({ before: first.nextBefore });
    // Both pages are read again offline after both were stored. If they shared one cache entry,
    // the later page would have replaced the first and both titles would be the same.
    const offline = await kit.offline(async () => [
      await repo().usageHistory(),
      await repo().usageHistory({ before: first.nextBefore }),
    ]);
    expect(offline.map((p) => p.events[0].title)).toEqual([first.events[0].title, second.events[0].title]);
    expect(offline[1].nextBefore).toBe(second.nextBefore);
  });
});

describe('autopay, receipts and guides', () => {
  test('autopay and the receipt e-mail show in the profile', async () => {
    // The profile holds the autopay setting twice, at its top level and inside the wallet's plan.
    // Both are checked so that they cannot drift apart.
    await repo().setAutopay(false);
    await repo().saveReceiptEmail('alina@example.ru');
    expect(await kit.sentJson('PUT', '/api/app/billing/receipt-email')).toEqual({
      receipt_email: 'alina@example.ru',
    });
    const profile = await repo().profile();
    expect(profile).toMatchObject({ autopay: false, receiptEmail: 'alina@example.ru' });
    expect(profile.wallet?.plan?.autopay).toBe(false);
  });

  test('a bad receipt e-mail is refused with the server text', async () => {
    await expectFailure(
      repo().saveReceiptEmail('alina'),
      ProfileUpdateException,
      'Проверь адрес почты для чека',
    );
  });

  test('a guide flag is remembered, and an error answer is ignored', async () => {
    await repo().markGuide('ideas_intro');
    expect((await repo().profile()).guideFlags.has('ideas_intro')).toBe(true);
    // The flag is only a note for later, so even a 500 must let `markGuide` complete normally.
    await kit.standin.fault({ path: '/api/app/guide', status: 500 });
    await expect(repo().markGuide('x')).resolves.toBeUndefined();
  });
});
