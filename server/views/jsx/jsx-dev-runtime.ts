// The development entry of the views' JSX runtime (test runners ask for it): the same runtime.
export { Fragment, jsxDEV, type JSX } from './jsx-runtime';
