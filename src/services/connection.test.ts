import { connection } from './connection';

it('tells its listeners of each change once, and nothing when the state stays', () => {
  const seen: boolean[] = [];
  const stop = connection.subscribe((online) => seen.push(online));
  connection.markReply();
  connection.markNoReply();
  connection.markNoReply();
  expect(connection.isOnline()).toBe(false);
  connection.markReply();
  connection.markReply();
  connection.markNoReply();
  connection.reset();
  connection.reset();
  expect(connection.isOnline()).toBe(true);
  expect(seen).toEqual([false, true, false, true]);
  stop();
});

it('starts online, before any request', () => {
  jest.isolateModules(() => {
    expect(jest.requireActual<typeof import('./connection')>('./connection').connection.isOnline()).toBe(true);
  });
});
