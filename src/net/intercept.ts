import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Sp, SpKeys } from '../util/sp';
import { adaptBody } from './envelope';

export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  onError?(error: AxiosError): never;
}

/**
 * Puts the stored login token on every request, unless the request carries a token of its own
 * (a sign-in fetching its new account's data before the change).
 */
export class AuthInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.headers.has('Authorization')) return config;
    const token = Sp.getString(SpKeys.token);
    if (token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }
}

/** Rewrites every answer body, whatever its status, into the transport envelope. */
export class AdapterInterceptor implements Interceptor {
  adapterData(response: AxiosResponse): AxiosResponse {
    const raw = response.data;
    const text = raw === null || raw === undefined ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw);
    const { body, status } = adaptBody(response.status, text);
    response.data = body;
    response.status = status;
    return response;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return this.adapterData(response);
  }

  onError(error: AxiosError): never {
    if (error.response) this.adapterData(error.response);
    throw error;
  }
}
