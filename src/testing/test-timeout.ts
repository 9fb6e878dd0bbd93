// A unit test's time limit, for a test that hangs. On a busy machine a test that loads code (a lazily imported
// table, plugin or element) or even one that only formats a number can wait seconds for the processor: Vitest's own
// 5 s stopped such tests, which pass alone.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });
