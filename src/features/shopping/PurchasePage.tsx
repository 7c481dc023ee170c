import { useState } from 'react';

import { purchaseSubjectOf } from './purchase/openPurchase';
import { PurchaseLost, PurchaseScreen } from './purchase/PurchaseScreen';

/** "/purchase": the look or piece the navigation carried, read once, or the lost-subject page. */
export function PurchasePage({ extra }: { extra: unknown }) {
  const [subject] = useState(() => purchaseSubjectOf(extra));
  return subject ? <PurchaseScreen subject={subject} /> : <PurchaseLost />;
}
