// React passes unknown lowercase attributes to the DOM as they are; this one is the
// Element Timing API's, which reports the element's first paint under the given name.
import 'react';

declare module 'react' {
  // The type parameter must be the one React declares it with.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string | undefined;
  }
}
