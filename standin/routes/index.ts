import type { Hono } from 'hono';
import { pictureRoutes } from '../pictures';
import { accountRoutes } from './accounts';
import { activityRoutes } from './activity';
import { analyticsRoutes } from './analytics';
import { authRoutes } from './auth';
import { configRoutes } from './config';
import { profileRoutes } from './profile';
import { appearanceStudioRoutes } from './appearanceStudio';
import { billingRoutes } from './billing';
import { deviceRoutes } from './devices';
import { eventRoutes } from './events';
import { geoRoutes } from './geo';
import { photoRoutes } from './photos';
import { styleIdeaRoutes } from './styleIdeas';
import { supportRoutes } from './support';
import { wardrobeRoutes } from './wardrobe';
import { shoppingRoutes } from './shopping';
import { lookRoutes } from './looks';
import { providerRoutes } from './provider';
import { purchaseRoutes } from './purchase';
import { generationRoutes } from './generations';
import { marketplaceRoutes } from './marketplace';
import type { StandinEnv } from '../http';

/** Every area of the API the stand-in serves; the account a request belongs to is put in place first. */
export const routeModules: ((app: Hono<StandinEnv>) => void)[] = [
  accountRoutes,
  profileRoutes,
  pictureRoutes,
  activityRoutes,
  configRoutes,
  analyticsRoutes,
  authRoutes,
  photoRoutes,
  appearanceStudioRoutes,
  geoRoutes,
  deviceRoutes,
  supportRoutes,
  billingRoutes,
  providerRoutes,
  eventRoutes,
  styleIdeaRoutes,
  wardrobeRoutes,
  shoppingRoutes,
  lookRoutes,
  purchaseRoutes,
  generationRoutes,
  marketplaceRoutes,
];
