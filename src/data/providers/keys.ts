/** Query keys of the data providers, one place so invalidation and reads always agree. */
export const providerKeys = {
  profile: ['profile'] as const,
  photos: ['photos'] as const,
  photoGallery: ['photoGallery'] as const,
  portraits: ['portraits'] as const,
  styleRules: ['styleRules'] as const,
  looks: ['looks'] as const,
  events: ['events'] as const,
  wardrobeAdvice: ['wardrobeAdvice'] as const,
  pendingWardrobeItems: ['pendingWardrobeItems'] as const,
  wardrobePhotos: ['wardrobePhotos'] as const,
  wardrobeDuplicates: ['wardrobeDuplicates'] as const,
  /** The whole family; add the focus for one key. */
  styleIdeas: ['styleIdeas'] as const,
  similarProducts: ['similarProducts'] as const,
  appFlags: ['appFlags'] as const,
  wardrobeItems: ['wardrobeItems'] as const,
  shoppingItems: ['shoppingItems'] as const,
} as const;

export type ProviderKeyName = keyof typeof providerKeys;
