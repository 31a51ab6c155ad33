// The app's table of operations against the protocol: every operation names a path the protocol
// lists, with its method and form, and every listed operation is one the app calls. The server's own
// test holds the protocol against its registered routes.
import { operationRoutes, webRoutes, type OperationPath } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { serverUrl } from './app_settings';
import { ApiMethod } from './http';
import { endpointTable } from './http_api';
import { kAndroidDownloadUrl, kUICourseAlipay, kUICourseExcel, kUICourseWechat, kUIPrivacy, kUIProtocol } from './static_config';

const endpoints = Object.entries(endpointTable);

describe('the operation table against the protocol', () => {
  it('sends every operation to a path of the protocol with its method and form', () => {
    const drift = endpoints.flatMap(([name, endpoint]) => {
      const route = operationRoutes[endpoint.path as OperationPath] as { method: string; multipart?: true } | undefined;
      if (!route) return [`${name}: ${endpoint.path} is no operation`];
      const method = endpoint.method === ApiMethod.get ? 'GET' : 'POST';
      const problems = [];
      if (route.method !== method) problems.push(`${name}: ${endpoint.path} is ${route.method}, sent as ${method}`);
      if ((route.multipart ?? false) !== (endpoint.upload ?? false)) problems.push(`${name}: ${endpoint.path} ${route.multipart ? 'takes a form' : 'takes JSON'}`);
      return problems;
    });
    expect(endpoints.length).toBeGreaterThan(0);
    expect(drift).toEqual([]);
  });

  it('calls every operation the protocol lists', () => {
    const called = new Set(endpoints.map(([, endpoint]) => endpoint.path));
    expect(Object.keys(operationRoutes).filter((path) => !called.has(path))).toEqual([]);
  });

  it('opens only web pages the server serves', () => {
    const pages = [kUIPrivacy(), kUIProtocol(), kUICourseAlipay(), kUICourseWechat(), kUICourseExcel()].map((page) => String(page.uri));
    const paths = [...pages, kAndroidDownloadUrl()].map((uri) => uri.slice(serverUrl('').length));
    expect(paths.filter((path) => !(path in webRoutes))).toEqual([]);
  });
});
