import type { DeepLinksApi } from './deepLinks';

// A page has no deep links beyond its own address, and nothing arrives later.
export const deepLinks: DeepLinksApi = {
  startLink: async () => null,
  latestLink: async () => null,
  listen: () => () => {},
};
