import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a stable function that tells whether the component is still
 * mounted. Work that resumes after an await (a request, a page pushed for a
 * result, a sheet, a dialog) checks it before touching state:
 *
 *   const mounted = useMounted();
 *   const res = await ApiClient.instance.http.get(...);
 *   if (!mounted()) return;
 */
export function useMounted(): () => boolean {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useCallback(() => ref.current, []);
}
