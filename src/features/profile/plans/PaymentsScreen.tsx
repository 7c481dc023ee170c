// The payment and usage history on "/payments". Inline requires start it when it first shows.
export { PaymentsScreen } from './history/PaymentsScreen';
