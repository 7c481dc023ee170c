import { JsonReader, type JsonObject } from '@/domain/json';
import { PaymentRecord, PlanPaymentStart, TariffsShowcase, UsageHistoryPage } from '@/domain/models/plans';
import { getApiJson } from '../../http/api';
import type { HttpClient } from '../../http/httpClient';
import { expectSaved, pathSegment, queryValue, readJson, readObject, sendBare, sendJson } from './requests';

export async function fetchTariffs(client: HttpClient): Promise<TariffsShowcase> {
  const response = await sendBare(client, 'GET', '/api/app/plans');
  await expectSaved(response);
  return TariffsShowcase.fromJson(await readJson(response));
}

export async function startPlanPayment(
  client: HttpClient,
  planCode: string,
  receiptEmail: string | null | undefined,
  requestKey: string,
  embedded = false,
): Promise<PlanPaymentStart> {
  const body: JsonObject = { request_key: requestKey };
  if (receiptEmail !== null && receiptEmail !== undefined && receiptEmail !== '')
    body.receipt_email = receiptEmail;
  if (embedded) body.embedded = true;
  const response = await sendJson(client, 'POST', `/api/app/plans/${pathSegment(planCode)}/pay`, body);
  await expectSaved(response);
  return PlanPaymentStart.fromJson(await readJson(response));
}

export async function planPaymentStatus(client: HttpClient, paymentId: string): Promise<string> {
  const response = await sendBare(client, 'GET', `/api/app/payments/${pathSegment(paymentId)}/status`);
  await expectSaved(response);
  return (await readObject(response)).str('status', 'pending');
}

export async function paymentsHistory(client: HttpClient): Promise<readonly PaymentRecord[]> {
  const json = await getApiJson('/api/app/payments', client);
  return Object.freeze(new JsonReader(json).listOfLenient('payments', PaymentRecord.fromJson));
}

/** Every page is cached under its own path, so older pages read offline too. */
export async function usageHistory(client: HttpClient, before?: string | null): Promise<UsageHistoryPage> {
  const query = before !== null && before !== undefined ? `?before=${queryValue(before)}` : '';
  return UsageHistoryPage.fromJson(await getApiJson(`/api/app/usage/history${query}`, client));
}

export async function reconcilePayments(client: HttpClient): Promise<void> {
  await sendBare(client, 'POST', '/api/app/payments/reconcile');
}

export async function setAutopay(client: HttpClient, enabled: boolean): Promise<void> {
  await expectSaved(await sendJson(client, 'POST', '/api/app/subscription/autopay', { enabled }));
}

export async function saveReceiptEmail(client: HttpClient, email: string): Promise<void> {
  await expectSaved(
    await sendJson(client, 'PUT', '/api/app/billing/receipt-email', { receipt_email: email }),
  );
}

export async function markGuide(client: HttpClient, flag: string): Promise<void> {
  await sendJson(client, 'POST', '/api/app/guide', { flag });
}
