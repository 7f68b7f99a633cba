// Runs before jest-expo's set-up, which replaces the global fetch with Expo's native one (it cannot
// run under Node). Tests that talk to a real local HTTP server put Node's own fetch back from here.
globalThis.originalfetch = globalThis.fetch;
