// Unit tests run in Node; tests that need the DOM opt in with
// `// @vitest-environment jsdom` at the top of the file.
import 'fake-indexeddb/auto';
