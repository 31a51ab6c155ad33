// The app's table of operations against the protocol. The compiler holds every row to a path the
// protocol lists, and the client sends each with the protocol's method and form; here every listed
// operation must be one the app calls. The server's own test holds the protocol against its routes.
import { operationRoutes, webRoutes } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { serverUrl } from './app_settings';
import { endpointTable } from './http_api';
import { kAndroidDownloadUrl, kUICourseAlipay, kUICourseExcel, kUICourseWechat, kUIPrivacy, kUIProtocol } from './static_config';

describe('the operation table against the protocol', () => {
  it('calls every operation the protocol lists', () => {
    const called = new Set(Object.values(endpointTable).map((endpoint) => endpoint.path));
    expect(Object.keys(operationRoutes).filter((path) => !called.has(path as keyof typeof operationRoutes))).toEqual([]);
  });

  it('opens only web pages the server serves', () => {
    const pages = [kUIPrivacy(), kUIProtocol(), kUICourseAlipay(), kUICourseWechat(), kUICourseExcel()].map((page) => String(page.uri));
    const paths = [...pages, kAndroidDownloadUrl()].map((uri) => uri.slice(serverUrl('').length));
    expect(paths.filter((path) => !(path in webRoutes))).toEqual([]);
  });
});
