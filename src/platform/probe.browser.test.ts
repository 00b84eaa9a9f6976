// Round-trips one response through Cache Storage; for IndexedDB it checks only that `open` exists.
it('runs in a real browser with Cache Storage and IndexedDB', async () => {
  const cache = await caches.open('probe');
  await cache.put('/x', new Response('hi'));
  expect(await (await cache.match('/x'))?.text()).toBe('hi');
  expect(typeof indexedDB.open).toBe('function');
});
