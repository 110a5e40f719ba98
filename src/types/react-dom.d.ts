// The one part of react-dom the web build calls directly; the toolkit brings the package.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
