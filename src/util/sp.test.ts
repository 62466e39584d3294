/*
 * Runs `Sp` over two in-memory stores and checks what it reads back and which store each key lands
 * in. The backends are set before `Sp.init()`, because that call loads from them. It also clears
 * the cache the tests share, so calling it again plays a restart.
 */
import { describe, expect, it } from 'vitest';
import { setKvBackend } from '../platform/kv_store';
import { setSecureStorage } from '../platform/secure_storage';
import { Sp } from './sp';

/**
 * One shape serves as plain store and as protected storage; `data` is exposed so that a test can
 * see what was really written.
 */
function memory() {
  const data: Record<string, string> = {};
  return {
    data,
    async loadAll() {
      return { ...data };
    },
    async get(k: string) {
      // Null marks an absent key; `init` skips it, so the key stays out of the cache.
      return k in data ? data[k] : null;
    },
    async set(k: string, v: string) {
      data[k] = v;
    },
    async remove(k: string) {
      delete data[k];
    },
  };
}

describe('Sp', () => {
  it('reads absent keys as empty text, false and nothing', async () => {
    setKvBackend(memory());
    setSecureStorage(memory());
    await Sp.init();
    expect(Sp.getString('phone')).toBe('');
    expect(Sp.getBool('isAdmin')).toBe(false);
    expect(Sp.getObject('merchantInfo')).toBeUndefined();
  });

  it('keeps token and password in protected storage and the rest in the plain store', async () => {
    const plain = memory();
    const secure = memory();
    setKvBackend(plain);
    setSecureStorage(secure);
    await Sp.init();
    Sp.putString('token', 't');
    Sp.putString('password', 'p');
    Sp.putString('phone', '13800000001');
    Sp.putObject('merchantInfo', { userType: '总部', store: { a: [1] } });
    Sp.putBool('isAdmin', true);
    // The `put` calls return before their writes are done, and protected ones first wait for
    // `secureStorage()`. A zero timeout lets those promise chains finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(secure.data).toEqual({ token: 't', password: 'p' });
    expect(Object.keys(plain.data).sort()).toEqual(['isAdmin', 'merchantInfo', 'phone']);
    expect(plain.data.merchantInfo).toBe(JSON.stringify({ userType: '总部', store: { a: [1] } }));

    // A restart reads everything back synchronously after one load.
    await Sp.init();
    expect(Sp.getString('token')).toBe('t');
    expect(Sp.getString('password')).toBe('p');
    expect(Sp.getObject('merchantInfo')).toEqual({ userType: '总部', store: { a: [1] } });
    expect(Sp.getBool('isAdmin')).toBe(true);
  });

  it('stores the empty text for nothing, removes on null and on remove', async () => {
    const plain = memory();
    setKvBackend(plain);
    setSecureStorage(memory());
    await Sp.init();
    // The key exists with the empty text as its value: `has` sees it, while `getObject` reads it
    // as undefined.
    Sp.putObject('merchantInfo', undefined);
    expect(Sp.getObject('merchantInfo')).toBeUndefined();
    expect(Sp.has('merchantInfo')).toBe(true);
    Sp.putString('phone', '1');
    Sp.putString('phone', null);
    expect(Sp.has('phone')).toBe(false);
    Sp.putString('city', '杭州');
    Sp.remove('city');
    await new Promise((r) => setTimeout(r, 0));
    expect(plain.data).toEqual({ merchantInfo: '' });
  });
});
