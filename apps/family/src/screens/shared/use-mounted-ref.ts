import { type RefObject, useLayoutEffect, useRef } from "react";

/** False once the screen is gone: checked after every wait before touching state or pages. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  // A layout effect, so the flag drops in the same commit that removes the screen.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
