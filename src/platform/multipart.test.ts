import { AppConfig } from '@/core/appConfig';
import { standinForTests } from '@/testing/standin';
import { multipart } from './multipart';

const kit = standinForTests({ connect: false });

test('fields and file parts reach the server with their names and types', async () => {
  await kit.connect();
  await kit.standin.fault({ method: 'POST', path: '/api/app/photos', status: 201, body: '{}' });
  const body = await multipart.build([
    { name: 'shelf', value: 'wardrobe' },
    { name: 'photo', bytes: new Uint8Array([1, 2, 3]), filename: 'a.jpg' },
    { name: 'attachment', bytes: new Uint8Array([4]), filename: 'b.pdf', contentType: 'application/pdf' },
  ]);
  const response = await kit.client.send({
    method: 'POST',
    url: `${kit.standin.url}/api/app/photos`,
    headers: AppConfig.authHeaders,
    body,
  });
  expect(response.status).toBe(201);
  const seen = await kit.standin.lastRequest('POST', '/api/app/photos');
  expect(seen?.parts).toEqual({
    shelf: 'wardrobe',
    photo: { filename: 'a.jpg', type: 'application/octet-stream', size: 3 },
    attachment: { filename: 'b.pdf', type: 'application/pdf', size: 1 },
  });
});
