/*
 * The wardrobe area: the list and every change to pieces in it, photo uploads whose cut-outs finish on
 * the job board, replaced photos, pieces waiting for review, duplicates, advice, uploaded photos and the
 * upload history with its cursor.
 */
import type { Hono } from 'hono';
import type { StandinEnv } from '../http';
import { wardrobeItemRoutes, wardrobePieceRoutes } from './wardrobeItems';
import { wardrobePendingRoutes } from './wardrobePending';
import { wardrobeUploadRoutes } from './wardrobeUploads';

/** In this order: the fixed words under the wardrobe's path come before the routes of one piece. */
export function wardrobeRoutes(app: Hono<StandinEnv>): void {
  wardrobeItemRoutes(app);
  wardrobePendingRoutes(app);
  wardrobeUploadRoutes(app);
  wardrobePieceRoutes(app);
}
