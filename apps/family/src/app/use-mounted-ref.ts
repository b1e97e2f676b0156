import { type RefObject, useEffect, useRef } from "react";

/** False once the screen is gone: checked after every wait before touching state or pages. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
