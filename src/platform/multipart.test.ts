import { AppConfig } from '@/core/appConfig';
import { startStandinProcess, type StandinProcess } from '../../standin/testing';
import { connectToStandin } from '@/testing/realHttp';
import { multipart } from './multipart';

let standin: StandinProcess;

beforeAll(async () => {
  standin = await startStandinProcess();
});

afterAll(() => standin.stop());

test('fields and file parts reach the server with their names and types', async () => {
  const { client } = await connectToStandin(standin);
  await standin.fault({ method: 'POST', path: '/api/app/photos', status: 201, body: '{}' });
  const body = await multipart.build([
    { name: 'shelf', value: 'wardrobe' },
    { name: 'photo', bytes: new Uint8Array([1, 2, 3]), filename: 'a.jpg' },
    { name: 'attachment', bytes: new Uint8Array([4]), filename: 'b.pdf', contentType: 'application/pdf' },
  ]);
  const response = await client.send({
    method: 'POST',
    url: `${standin.url}/api/app/photos`,
    headers: AppConfig.authHeaders,
    body,
  });
  expect(response.status).toBe(201);
  const seen = await standin.lastRequest('POST', '/api/app/photos');
  expect(seen?.parts).toEqual({
    shelf: 'wardrobe',
    photo: { filename: 'a.jpg', type: 'application/octet-stream', size: 3 },
    attachment: { filename: 'b.pdf', type: 'application/pdf', size: 1 },
  });
});
