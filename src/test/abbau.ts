/**
 * A test's steps end with its body; what a page still does after that (an answer arriving, a
 * reload it started) is no step anyone looks at, and React need not ask for act around it.
 * Registered before the testing library's own cleanup, so the tree goes in the same quiet.
 */
type ActUmgebung = { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeEach(() => {
  (globalThis as ActUmgebung).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => {
  (globalThis as ActUmgebung).IS_REACT_ACT_ENVIRONMENT = false;
});
