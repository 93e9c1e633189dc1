/**
 * Controllers that a view (not a route's binding) puts in the registry: a
 * dialog's own controller, or one shared by the many small views shown
 * together.
 */
import { useEffect, useState } from 'react';
import { deleteInstance, put, tryFind, type Controller } from '../../../platform';

/** A fresh controller made and registered when the view is first built; deleted from the registry when it goes. */
export function useOwnController<T extends Controller>(make: () => T): T {
  const [c] = useState(() => put(make()));
  useEffect(() => () => void deleteInstance(c), [c]);
  return c;
}

/** Takes the registered controller of `type`, registering one when there is none; drops it again on unmount. */
export function useSharedController<T extends Controller>(type: new () => T): T {
  const [c] = useState(() => {
    const held = tryFind(type);
    return held && !held.isClosed ? held : put(new type());
  });
  useEffect(() => () => void deleteInstance(c), [c]);
  return c;
}
