/** Marketplace product links the wardrobe can import: one home for the picker's panel and the link sheet. */
export { marketplaceLinkIn } from '../shopping/marketplaceLinks';
