import { FakeUploadFiles } from '@/platform/multipart.fake';
import { fileMultipartBuilder, multipart } from '@/platform/multipart';

import { ApiClient } from './api';
import { bufferedResponse, type HttpClient, type HttpRequest } from './httpClient';
import { OfflineException } from './offlineStatus';

describe('uploads', () => {
  const savedBuild = multipart.build;
  afterEach(() => {
    multipart.build = savedBuild;
  });

  const parts = [
    { name: 'kind', value: 'photo' },
    { name: 'photo', bytes: new Uint8Array([1, 2, 3]), filename: 'a.jpg' },
    { name: 'extra', bytes: new Uint8Array([4]), filename: 'b.jpg' },
  ];

  test.each([
    ['an answer', 'answer'],
    ['a refusal', 'refusal'],
    ['a dropped connection', 'offline'],
  ] as const)("after %s the upload's temporary files are deleted", async (_, outcome) => {
    const files = new FakeUploadFiles();
    multipart.build = fileMultipartBuilder(files);
    let filesWhileSending = 0;
    const http: HttpClient = {
      send: async (request: HttpRequest) => {
        filesWhileSending = files.files.size;
        if (outcome === 'offline') throw new OfflineException();
        const status = outcome === 'answer' ? 201 : 422;
        return bufferedResponse({ status, statusText: '', headers: {}, request }, new Uint8Array());
      },
      close: () => {},
    };
    const sending = new ApiClient(http).postForm('/api/app/photos', parts);
    if (outcome === 'offline') await expect(sending).rejects.toBeInstanceOf(OfflineException);
    else expect((await sending).status).toBe(outcome === 'answer' ? 201 : 422);
    expect(filesWhileSending).toBe(2);
    expect(files.files.size).toBe(0);
  });
});
