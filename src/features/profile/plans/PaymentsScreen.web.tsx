import { laterView } from '@/core/later';

/** The payment and usage history on "/payments" comes with the later parts, not with the page. */
export const PaymentsScreen = laterView((later) => later.PaymentsScreen);
