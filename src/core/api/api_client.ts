// Placeholder until the REST client lands: the provider handle that every container reads.
import { provider } from '../state';
import type { ApiClientLike } from './api_client_types';
import { ApiResponse } from './api_response';

const unavailable = async <T>() => ApiResponse.error<T>('ApiClient is not available yet');

export const apiClientProvider = provider<ApiClientLike>(
  () => ({
    get: unavailable,
    post: unavailable,
    put: unavailable,
    delete: unavailable,
    uploadFile: unavailable,
  }),
  { name: 'apiClientProvider' },
);
