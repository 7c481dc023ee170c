/*
 * Tests the multipart builders in two ways: by what a server receives from a sent form, and by
 * which temporary files exist before and after dispose. The same three parts serve throughout: a
 * plain field, a file without a content type and a file with one. The file builder runs once on
 * files in memory, where a write can be made to fail, and once on expo-file-system's cache
 * directory.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { AppConfig } from '@/core/appConfig';
import { standinForTests } from '@/testing/standin';
import { multipart } from './multipart';
import { FakeUploadFiles } from './multipart.fake';
import { fileMultipartBuilder } from './multipartCore';

// Taken before the test kit swaps in the builder for Node's FormData.
const nativeBuild = multipart.build;

/**
 * Starts unconnected; the one test that sends a request connects it, and the file tests do
 * without.
 */
const kit = standinForTests({ connect: false });

const parts = [
  { name: 'shelf', value: 'wardrobe' },
  { name: 'photo', bytes: new Uint8Array([1, 2, 3]), filename: 'a.jpg' },
  { name: 'attachment', bytes: new Uint8Array([4]), filename: 'b.pdf', contentType: 'application/pdf' },
];

test('fields and file parts reach the server with their names and types', async () => {
  await kit.connect();
  await kit.standin.fault({ method: 'POST', path: '/api/app/photos', status: 201, body: '{}' });
  const { form } = await multipart.build(parts);
  const response = await kit.client.send({
    method: 'POST',
    url: `${kit.standin.url}/api/app/photos`,
    headers: AppConfig.authHeaders,
    body: form,
  });
  expect(response.status).toBe(201);
  const seen = await kit.standin.lastRequest('POST', '/api/app/photos');
  // The photo was given no content type, so it arrives as application/octet-stream.
  expect(seen?.parts).toEqual({
    shelf: 'wardrobe',
    photo: { filename: 'a.jpg', type: 'application/octet-stream', size: 3 },
    attachment: { filename: 'b.pdf', type: 'application/pdf', size: 1 },
  });
});

describe('file parts by URI', () => {
  test('each file part is written to its own file, and dispose deletes them', async () => {
    const files = new FakeUploadFiles();
    const { dispose } = await fileMultipartBuilder(files)(parts);
    // Three parts make two files: the text field goes straight into the form.
    expect([...files.files.values()]).toEqual([new Uint8Array([1, 2, 3]), new Uint8Array([4])]);
    await dispose();
    expect(files.files.size).toBe(0);
  });

  test('a write that fails midway deletes the files already written', async () => {
    const files = new FakeUploadFiles();
    // The photo's file is written first and the attachment's write fails, so there is one file to
    // clean up.
    files.failOnWrite = 2;
    await expect(fileMultipartBuilder(files)(parts)).rejects.toThrow('disk full');
    expect(files.files.size).toBe(0);
  });

  test("on the device's file system the files sit in the cache until disposed", async () => {
    // The cache may already hold other files, so those present beforehand are left out of the
    // comparison.
    const before = new Set(new Directory(Paths.cache).list().map((entry) => entry.uri));
    const { dispose } = await nativeBuild(parts);
    const added = new Directory(Paths.cache).list().filter((entry) => !before.has(entry.uri));
    expect(added.map((entry) => new File(entry.uri).bytesSync())).toEqual([
      new Uint8Array([1, 2, 3]),
      new Uint8Array([4]),
    ]);
    await dispose();
    expect(added.map((entry) => new File(entry.uri).exists)).toEqual([false, false]);
  });
});
