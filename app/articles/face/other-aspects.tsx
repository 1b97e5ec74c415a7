// A route of the face folder that has no page yet: nothing links to it, and it exports no screen.
// The router's development check warns once about a route file without a default export; this file is
// that route on purpose, so it drops exactly that one warning (for itself) and passes every other through.
const MISSING_SCREEN = 'other-aspects.tsx" is missing the required default export';
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes(MISSING_SCREEN)) {
    console.warn = warn;
    return;
  }
  warn(...args);
};

export {};
