import { Config } from './config';
import { configureHttp } from './net/http_utils';
import { AdapterInterceptor, AuthInterceptor } from './net/intercept';

let done = false;

/** The request settings (the server's address, the interceptors), once; the first request needs them. */
export function initHttp(): void {
  if (done) return;
  done = true;
  configureHttp(Config.apiBaseUrl, [new AuthInterceptor(), new AdapterInterceptor()]);
}
