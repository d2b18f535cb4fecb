import { describe, expect, it } from 'vitest';
import { SECRET_MASK as M, maskEnvironmentSecrets } from './environment-text';

describe('maskEnvironmentSecrets', () => {
  it.each([
    ['a plain variable', 'NODE_ENV=production', 'NODE_ENV=production'],
    ['an address without a password', 'MONGO_URL=mongodb://127.0.0.1:27018/portello', 'MONGO_URL=mongodb://127.0.0.1:27018/portello'],
    ['an address with a user only', 'CLOUD=https://operator@api.example/v2', 'CLOUD=https://operator@api.example/v2'],
    ['a password', 'DB_PASSWORD=hunter2', `DB_PASSWORD=${M}`],
    ['a secret in lower case', 'jwt_secret = abc', `jwt_secret = ${M}`],
    ['a token', 'CLOUD_TOKEN=eyJhbGciOi.x.y', `CLOUD_TOKEN=${M}`],
    ['a key', 'API_KEY=k-123', `API_KEY=${M}`],
    ['a quoted value', 'SESSION_SECRET="a b c"', `SESSION_SECRET=${M}`],
    ['an exported one', 'export ACCESS_TOKEN=t', `export ACCESS_TOKEN=${M}`],
    ['a printed one', 'PRIVATE_KEY: -----BEGIN', `PRIVATE_KEY: ${M}`],
    ['an empty secret, nothing to hide', 'DB_PASSWORD=', 'DB_PASSWORD='],
    ['a connection address with a password', 'MONGO_URL=mongodb://portello:s3nha@127.0.0.1:27018/portello', `MONGO_URL=mongodb://portello:${M}@127.0.0.1:27018/portello`],
    ['a password holding "@"', 'MONGO_URL=mongodb://u:p@ss@db.local/x', `MONGO_URL=mongodb://u:${M}@db.local/x`],
    ['a password without a user', 'REDIS_URL=redis://:pw@cache:6379', `REDIS_URL=redis://:${M}@cache:6379`],
    ['a port is no password', 'CLOUD_API_URL=https://api.ulmora.example:443/v2', 'CLOUD_API_URL=https://api.ulmora.example:443/v2'],
    ['an address in a line that is no assignment', 'conectado a amqp://fila:segredo@mq/vh', `conectado a amqp://fila:${M}@mq/vh`],
    ['JSON pairs', '{"DB_PASSWORD":"x","PORT":"8090","URL":"mongodb://a:b@h/d"}', `{"DB_PASSWORD":"${M}","PORT":"8090","URL":"mongodb://a:${M}@h/d"}`],
    ['an empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(maskEnvironmentSecrets(text)).toBe(shown);
  });

  it('masks line by line and keeps the lines and their order', () => {
    const text = ['NODE_ENV=production', 'DB_PASSWORD=x', 'MONGO_URL=mongodb://u:p@h:1/db', 'TZ=America/Sao_Paulo', ''].join('\n');
    expect(maskEnvironmentSecrets(text).split('\n')).toEqual([
      'NODE_ENV=production',
      `DB_PASSWORD=${M}`,
      `MONGO_URL=mongodb://u:${M}@h:1/db`,
      'TZ=America/Sao_Paulo',
      '',
    ]);
  });
});
