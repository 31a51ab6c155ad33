// One operation of the protocol, served by its group's plugin. The method comes from the protocol's
// list and the handler must answer the protocol's result of that path, so a renamed, missing or
// misspelt key of a reply fails the type check.
import { operationRoutes, type Envelope, type OperationPath, type ResultOf } from '@varud/protocol';
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

export type OperationHandler<P extends OperationPath> = (request: FastifyRequest) => Promise<Envelope<ResultOf<P>>>;

export function operation<P extends OperationPath>(
  app: FastifyInstance,
  path: P,
  handler: OperationHandler<P>,
  options: Pick<RouteShorthandOptions, 'config'> = {},
): void {
  const slash = path.indexOf('/');
  const group = path.slice(0, slash);
  if (!app.prefix.endsWith(`/${group}`)) throw new Error(`${path} is served by the plugin of its group, not under ${app.prefix}`);
  app.route({ ...options, method: operationRoutes[path].method, url: path.slice(slash), handler });
}
