import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { makeLoginReply } from '../../test/factories';
import type { LoginReply } from './records';
import {
  clearSession,
  getSession,
  getToken,
  isWholeSession,
  saveSession,
  sessionFromLogin,
  SESSION_KEYS,
  type Session,
} from './session';

describe('session store', () => {
  it('reads seven absent keys on a phone that never signed in', async () => {
    const session = await getSession();
    expect(Object.keys(session)).toEqual([...SESSION_KEYS]);
    expect(Object.values(session).every((v) => v === undefined)).toBe(true);
    expect(await getToken()).toBeUndefined();
  });

  it('saves the reply with its conversions and keeps the token in the secure store', async () => {
    await saveSession(makeLoginReply({ token: 't1', id: 0, filial_id: 3, isMatriz: undefined }));
    expect(await getSession()).toEqual({
      os_token: 't1',
      os_role: 'atendente',
      os_nome: 'Ana Costa',
      os_id: '',
      os_filial_id: '3',
      os_filial_nome: 'Centro',
      os_is_matriz: '0',
    });
    expect(await SecureStore.getItemAsync('os_token')).toBe('t1');
    expect(await AsyncStorage.getItem('os_token')).toBeNull();
  });

  it.each([
    [{ token: undefined, role: undefined, nome: undefined, filial_nome: undefined }, '1'],
    [{ isMatriz: 1 }, '1'],
    [{ isMatriz: '' }, '0'],
    [{ isMatriz: false }, '0'],
    [{ token: null, role: null, nome: null, filial_nome: null, isMatriz: null } as unknown as LoginReply, '0'],
  ])('stores absent texts as "" and the flag as 1/0 (%j)', async (over, matriz) => {
    await saveSession(makeLoginReply(over));
    const s = await getSession();
    expect(s.os_is_matriz).toBe(matriz);
    if ('token' in over) expect([s.os_token, s.os_role, s.os_nome, s.os_filial_nome]).toEqual(['', '', '', '']);
  });

  it('clears every key, the token first', async () => {
    await saveSession(makeLoginReply());
    const order: string[] = [];
    (SecureStore.deleteItemAsync as jest.Mock).mockImplementationOnce(async () => {
      order.push('token');
      expect(await AsyncStorage.getItem('os_role')).toBe('atendente');
    });
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    await clearSession();
    order.push('rest');
    expect(order).toEqual(['token', 'rest']);
    expect(multiRemove).toHaveBeenCalledWith(SESSION_KEYS.filter((k) => k !== 'os_token'));
  });

  it('after clearing, finds no token', async () => {
    await saveSession(makeLoginReply());
    await clearSession();
    expect(await getToken()).toBeUndefined();
  });

  it('leaves no token behind when the save is interrupted before it', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keychain'));
    await expect(saveSession(makeLoginReply())).rejects.toThrow('keychain');
    expect(await getToken()).toBeUndefined();
  });

  it('keeps an absent token, role and name absent in the in-memory record', () => {
    const s = sessionFromLogin({ id: 5, isMatriz: true });
    expect(s).toMatchObject({ os_token: undefined, os_role: undefined, os_nome: undefined, os_id: '5' });
    expect(s.os_is_matriz).toBe('1');
  });

  it('keeps null texts of the reply absent in memory, never the text "null"', () => {
    const reply = { token: null, role: null, nome: null, id: 5, filial_id: null, filial_nome: null, isMatriz: 1 };
    expect(sessionFromLogin(reply as unknown as LoginReply)).toEqual({
      os_token: undefined,
      os_role: undefined,
      os_nome: undefined,
      os_id: '5',
      os_filial_id: '',
      os_filial_nome: '',
      os_is_matriz: '1',
    });
  });
});

describe('isWholeSession', () => {
  const whole = Object.fromEntries(SESSION_KEYS.map((k) => [k, k === 'os_token' ? 'tk' : ''])) as Session;
  it.each<[string, Session, boolean]>([
    ['a token with the six other keys, empty or not', whole, true],
    ['an empty token', { ...whole, os_token: '' }, false],
    ['no token', { ...whole, os_token: undefined }, false],
    ['a token left without the rest', { os_token: 'tk' }, false],
    ['a token missing one key', { ...whole, os_is_matriz: undefined }, false],
  ])('%s: %p', (_case, saved, ok) => {
    expect(isWholeSession(saved)).toBe(ok);
  });
});

describe('the in-memory session of a login', () => {
  it.each<[string, LoginReply, Session]>([
    ['texts as received', { token: 'tk', role: 'tecnico', nome: 'Ana' }, { os_token: 'tk', os_role: 'tecnico', os_nome: 'Ana' }],
    ['absent ones absent', { token: null as unknown as string }, { os_token: undefined, os_role: undefined, os_nome: undefined }],
    ['numbers as text', { token: 5 as unknown as string, nome: 0 as unknown as string }, { os_token: '5', os_nome: '0' }],
  ])('keeps %s', (_case, reply, expected) => {
    expect(sessionFromLogin(reply)).toMatchObject(expected);
  });
});
