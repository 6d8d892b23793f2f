// jsdom lacks a few browser APIs that Ionic and the pages touch.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// A test's first TestBed compiles its components and imports their code: on a loaded machine that
// alone can pass the runner's 5 s default. No test measures time, so the bound only catches hangs.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
