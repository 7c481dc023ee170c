import { deflateSync } from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, markHintsSeen, signInOnDevice, WARDROBE_HINTS } from './fixtures';

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(data.length);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([size, body, sum]);
}

/** A small one-colour PNG whose colour follows the seed, made here so tests need no picture files. */
export function png(seed: number, side = 16): Buffer {
  const rgb = [(seed * 67) % 256, (seed * 131) % 256, (seed * 197) % 256];
  const row = Buffer.from([0, ...Array.from({ length: side }, () => rgb).flat()]);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: side }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture for the file chooser. */
export function photoFile(name: string, seed: number): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType: 'image/png', buffer: png(seed) };
}

/** The demo user, who has seen the wardrobe's hints, on the wardrobe tab; gives her token. */
export async function openWardrobeAsDemo(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await markHintsSeen(request, token, WARDROBE_HINTS);
  await signInOnDevice(page, token);
  await page.goto('/today');
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await expect(page.getByTestId('wardrobe-grid')).toBeVisible();
  return token;
}
