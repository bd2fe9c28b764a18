// jsdom lacks matchMedia, which Ionic reads at start.
if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// Test files can share a window: what one test leaves in localStorage (the mirrored appearance, Home's
// snapshot) must not decide what the next one sees.
beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
