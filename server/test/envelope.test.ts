import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';

describe('API envelope', () => {
  it('answers an unknown API path with HTTP 200 and a failure code', async () => {
    const app = await buildServer(loadConfig({ APP_DIST: '/nonexistent' }));
    const res = await app.inject({ method: 'POST', url: '/api/nothing/here', payload: {} });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: '404', msg: '接口不存在', result: null });
    await app.close();
  });
});
