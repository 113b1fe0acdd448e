// The browser build takes platform files only as .web.ts: the browser map itself is browser.tsx.
export * from './browser';
