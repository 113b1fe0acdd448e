import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: what answers after it has gone changes nothing. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
