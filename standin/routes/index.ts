import type { Hono } from 'hono';
import type { StandinEnv } from '../server';
import { pictureRoutes } from '../pictures';
import { activityRoutes } from './activity';
import { analyticsRoutes } from './analytics';
import { authRoutes } from './auth';
import { configRoutes } from './config';
import { profileRoutes } from './profile';

/** Every area of the API the stand-in serves. */
export const routeModules: ((app: Hono<StandinEnv>) => void)[] = [
  profileRoutes,
  pictureRoutes,
  activityRoutes,
  configRoutes,
  analyticsRoutes,
  authRoutes,
];
