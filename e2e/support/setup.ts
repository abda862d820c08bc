// Each browser test starts pages and waits on the app; a whole journey takes longer than a unit test.
jest.setTimeout(120_000);
