/*
 * Sends the plan, payment, usage and guide requests through an `ApiClient` and turns the answers
 * into domain models. Calls whose outcome matters pass the answer to `expectSaved` before reading
 * the body, so a refusal surfaces with its message instead of as a parse error. Histories go
 * through `api.getJson`, which can answer from the cache when offline. Two calls, reconciling and
 * marking a guide, ignore the answer's status.
 */
import { JsonReader, type JsonObject } from '@/domain/json';
import { PaymentRecord, PlanPaymentStart, TariffsShowcase, UsageHistoryPage } from '@/domain/models/plans';
import { pathSegment, queryValue, type ApiClient } from '../../http/api';
import { expectSaved } from './refusals';

/**
 * Uses `api.get` rather than `api.getJson`, so without a connection this fails instead of showing
 * stored prices.
 */
export async function fetchTariffs(api: ApiClient): Promise<TariffsShowcase> {
  const answer = await api.get('/api/app/plans');
  await expectSaved(answer);
  return TariffsShowcase.fromJson(await answer.requireJson());
}

/**
 * Repeating a call with the same `requestKey` leads to the same payment, so a retry must reuse its
 * key and a new purchase needs a new one.
 */
export async function startPlanPayment(
  api: ApiClient,
  planCode: string,
  receiptEmail: string | null | undefined,
  requestKey: string,
  embedded = false,
): Promise<PlanPaymentStart> {
  const body: JsonObject = { request_key: requestKey };
  // Null, undefined and "" all mean that there is no address, and the key is then left out of the
  // body.
  if (receiptEmail !== null && receiptEmail !== undefined && receiptEmail !== '')
    body.receipt_email = receiptEmail;
  if (embedded) body.embedded = true;
  const answer = await api.post(`/api/app/plans/${pathSegment(planCode)}/pay`, body);
  await expectSaved(answer);
  return PlanPaymentStart.fromJson(await answer.requireJson());
}

export async function planPaymentStatus(api: ApiClient, paymentId: string): Promise<string> {
  const answer = await api.get(`/api/app/payments/${pathSegment(paymentId)}/status`);
  await expectSaved(answer);
  // A missing status reads as "pending", so an incomplete answer never looks like a final result.
  return (await answer.reader()).str('status', 'pending');
}

export async function paymentsHistory(api: ApiClient): Promise<readonly PaymentRecord[]> {
  const json = await api.getJson('/api/app/payments');
  return Object.freeze(new JsonReader(json).listOfLenient('payments', PaymentRecord.fromJson));
}

/** Every page is cached under its own path, so older pages read offline too. */
export async function usageHistory(api: ApiClient, before?: string | null): Promise<UsageHistoryPage> {
  // Only null and undefined mean the first page; an empty string would still be sent as
  // "?before=".
  const query = before !== null && before !== undefined ? `?before=${queryValue(before)}` : '';
  return UsageHistoryPage.fromJson(await api.getJson(`/api/app/usage/history${query}`));
}

/**
 * An error status is not raised, but there is no catch, so a rejected request still reaches the
 * caller.
 */
export async function reconcilePayments(api: ApiClient): Promise<void> {
  await api.post('/api/app/payments/reconcile');
}

export async function setAutopay(api: ApiClient, enabled: boolean): Promise<void> {
  await expectSaved(await api.post('/api/app/subscription/autopay', { enabled }));
}

export async function saveReceiptEmail(api: ApiClient, email: string): Promise<void> {
  await expectSaved(await api.put('/api/app/billing/receipt-email', { receipt_email: email }));
}

export async function markGuide(api: ApiClient, flag: string): Promise<void> {
  await api.post('/api/app/guide', { flag });
}
