import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { ApiCache } from '@/data/apiCache';
import { ApiClient } from '@/data/http/api';
import { buildApiHttpClient, type ChainOptions } from '@/data/http/chain';
import { FetchHttpClient, type HttpClient } from '@/data/http/httpClient';
import { OfflineStatus } from '@/data/http/offlineStatus';
import { FakeAppFiles } from '@/platform/appFiles.fake';
import { multipart, type MultipartBuilder } from '@/platform/multipart';
import { FakeSecureStore } from '@/platform/secureStore.fake';
import type { StandinProcess } from '../../standin/testing';

type FetchFn = typeof fetch;

/** Node's own fetch: the React Native preset replaces the global one with a stub. */
export function nodeFetch(): FetchFn {
  const f = (globalThis as { __nodeFetch?: FetchFn }).__nodeFetch;
  if (!f) throw new Error('Node fetch is not available in this test environment');
  return f;
}

export function realPlatformClient(): FetchHttpClient {
  return new FetchHttpClient(nodeFetch());
}

export interface ApiTestContext {
  client: HttpClient;
  /** The API client over `client`, as repositories take it. */
  api: ApiClient;
  files: FakeAppFiles;
  secure: FakeSecureStore;
}

type NodeGlobals = {
  __NodeFormData: typeof FormData;
  __NodeBlob: typeof Blob;
};

/** Multipart bodies as Node's fetch understands them. */
export const nodeMultipartBuilder: MultipartBuilder = async (parts) => {
  const g = globalThis as unknown as NodeGlobals;
  const form = new g.__NodeFormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else {
      const blob = new g.__NodeBlob([part.bytes as BlobPart], {
        type: part.contentType ?? 'application/octet-stream',
      });
      form.append(part.name, blob, part.filename);
    }
  }
  return { form, dispose: async () => {} };
};

/** Points the app at the stand-in, signs in as the demo user and builds the shared chain over real HTTP. */
export async function connectToStandin(
  standin: StandinProcess,
  options: Omit<ChainOptions, 'platformClient'> & { signedIn?: boolean } = {},
): Promise<ApiTestContext> {
  AppConfig.apiBase = standin.url;
  multipart.build = nodeMultipartBuilder;
  const secure = new FakeSecureStore();
  AuthSession.resetForTests(secure);
  OfflineStatus.resetForTests();
  const files = new FakeAppFiles();
  ApiCache.setFilesForTests(files);
  await ApiCache.init();
  if (options.signedIn ?? true) await AuthSession.save(standin.token);
  const client = buildApiHttpClient({ ...options, platformClient: realPlatformClient() });
  return { client, api: new ApiClient(client), files, secure };
}
