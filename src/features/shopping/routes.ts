/*
 * What the route files take of the shopping area: the purchase page, which comes with the later parts
 * together with reading its subject, so none of the area's rules and state load with the page.
 */
import { laterView } from '@/core/later';

export const PurchasePage = laterView((later) => later.shopping.PurchasePage);
